/*
 * Draws the side menu: a close bar on the left and a panel of navigation entries on the right. Two
 * constant lists hold the entries, and an entry's target becomes the arguments of the app's
 * navigate call when its button is pressed. The drawer's status decides whether the web draws the
 * panel at all before its first opening, and whether a closed web panel is inert. Insets and
 * window width set the spacing, so the entries start level with the bottom of the close bar.
 */
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { landmark } from '../../shell/landmarks';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import type { NavigateTarget } from '../../shell/navigation/useAppNavigation';
import { Text } from '../../shell/Text';
import { MenuIcon } from '../../widgets';
import { Icon } from '../../widgets/Icon';
import type { GlyphName } from '../../widgets/Icon';

/**
 * One row of the menu. The title doubles as the React key, so it must be unique within its list.
 * The label is a second line that only the big rows draw. The target holds the arguments of one
 * navigate call, the screen name first and any params after it.
 */
interface Entry {
  glyph: GlyphName;
  title: string;
  label?: string;
  target: NavigateTarget;
}

const bigEntries: readonly Entry[] = [
  {
    glyph: 'progress-star',
    title: 'RESULTADOS RECENTES',
    label: 'Volte para a tela inicial com os últimos resultados das loterias',
    target: ['home'],
  },
  {
    glyph: 'magnify',
    title: 'BUSCA DE RESULTADOS',
    label: 'Pesquise os resultados das loterias por número do concurso ou data',
    target: ['searcher'],
  },
  {
    // Material Design Icons renamed email-send-outline to this name; same glyph.
    glyph: 'email-arrow-right-outline',
    title: 'ASSINE NOSSA NEWSLETTER',
    label: 'Receba em seu e-mail as últimas novidades sobre as loterias',
    target: ['newsletter'],
  },
];

/**
 * These rows open the same screen and differ only in resource, which must be one of the
 * InfoResource names. They have no label: a small row draws its title alone and uses it as the
 * accessible name.
 */
const smallEntries: readonly Entry[] = [
  { glyph: 'clover', title: 'Sobre nós', target: ['infos', { resource: 'about' }] },
  {
    glyph: 'file-document-outline',
    title: 'Termos e condições de uso',
    target: ['infos', { resource: 'terms' }],
  },
  {
    glyph: 'lock-outline',
    title: 'Políticas de privacidade',
    target: ['infos', { resource: 'privacy' }],
  },
  {
    glyph: 'file-document-multiple-outline',
    title: 'Políticas sobre Jogo Responsável',
    target: ['infos', { resource: 'responsibleGaming' }],
  },
];

/**
 * The row splits into 15% for the close column and 85% for the content. This background shows
 * below the close bar, where the column itself paints nothing.
 */
const Container = styled.View`
  flex: 1;
  flex-direction: row;
  background-color: ${({ theme }) => theme.colors.drawerOverlay};
`;

const CloseColumn = styled.View`
  width: 15%;
`;

/**
 * Android takes its shadow from elevation and iOS from the other shadow properties, so both sets
 * have to change together.
 */
const CloseContainer = styled.View`
  background-color: ${({ theme }) => theme.colors.secondary800};
  shadow-color: #000;
  shadow-opacity: 0.25;
  shadow-offset: 0px 4px;
  shadow-radius: 4px;
  elevation: 4;
`;

const CloseButton = styled.TouchableOpacity`
  flex: 1;
  align-items: center;
  justify-content: center;
`;

const Content = styled.View`
  width: 85%;
  height: 100%;
  background-color: ${({ theme }) => theme.colors.secondary800};
  shadow-color: #000;
  shadow-opacity: 1;
  shadow-offset: 4px 0px;
  shadow-radius: 20px;
  elevation: 20;
`;

/**
 * The 6 here and the 4 below divide the height of the scroll content. At 700 high, if the rows
 * fit, 420 goes to three big rows of 140 and 280 to four small rows of 70.
 */
const BigButtonsContainer = styled.View`
  width: 100%;
  flex: 6;
`;

const SmallButtonsContainer = styled.View`
  width: 100%;
  flex: 4;
`;

const ButtonContainer = styled.View`
  flex: 1;
  border-top-width: 1px;
  border-top-color: #fff;
`;

const BigButton = styled.TouchableOpacity`
  flex: 1;
  justify-content: center;
`;

const ButtonContent = styled.View`
  width: 85%;
  flex-direction: row;
  align-items: center;
`;

const Glyph = styled(Icon).attrs(({ theme }) => ({
  color: theme.colors.primary400,
}))``;

const ButtonDescription = styled.View`
  flex: 1;
  margin-left: 10px;
`;

const BigButtonTitle = styled(Text)`
  margin-bottom: 8px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text100};
`;

const BigButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

const SmallButton = styled.TouchableOpacity`
  flex: 1;
  flex-direction: row;
  align-items: center;
`;

const SmallButtonTitle = styled(Text)`
  margin-left: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

// On the web the closed panel is inert: Tab never lands on it off screen.
// The phone's drawer hides its closed panel from accessibility itself.
function closedPanel(closed: boolean): { inert?: boolean } {
  // Off the web, or with the panel open, the object is empty, so spreading it adds no inert prop.
  return Platform.OS === 'web' && closed ? { inert: true } : {};
}

// Only the drawer's navigation object, which stays the same: a move between
// screens changes the drawer's state, and must not redraw the whole panel.
export const CustomDrawer = memo(function CustomDrawer({
  navigation: drawerNavigation,
}: Pick<DrawerContentComponentProps, 'navigation'>) {
  // memo stops redraws that come from the parent with the same navigation object. These hooks and
  // the drawer status still redraw the panel when the values they read change.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation(drawerNavigation);

  const open = useDrawerStatus() === 'open';
  // The browser slides the panel in only once it is open, with no swipe
  // that shows it early: drawn at the first opening, it costs the first
  // screen nothing.
  const [drawn, setDrawn] = useState(open || Platform.OS !== 'web');
  // Setting state during render makes React run the component again at once, before it draws the
  // children. The !drawn test stops a loop, and nothing sets drawn back to false, so the panel
  // stays mounted after a later closing.
  if (open && !drawn) setDrawn(true);

  // Returns the press handler instead of navigating, because it is called while rendering.
  // go(['infos', { resource: 'terms' }]) gives a handler that runs navigate('infos', { resource:
  // 'terms' }).
  const go = (target: NavigateTarget) => () => navigation.navigate(...target);
  const handleCloseMenu = () => navigation.closeDrawer();

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!drawn) return null;
  // With a top inset of 44 the close bar is 94 high, 44 of it padding, which leaves 50 for the
  // button; the content's top padding is 94 too. A window 400 wide gives the content 20 of padding
  // on each side.
  return (
    // The closed panel stays in the page beside the screen's own top row,
    // out of reach of the keyboard and of screen readers.
    <Container {...landmark('navigation', 'Menu')} {...closedPanel(!open)}>
      <CloseColumn>
        <CloseContainer style={{ height: insets.top + 50, paddingTop: insets.top }}>
          <CloseButton
            onPress={handleCloseMenu}
            accessibilityRole="button"
            accessibilityLabel="Fechar menu"
          >
            <MenuIcon />
          </CloseButton>
        </CloseContainer>
      </CloseColumn>
      <Content
        style={{
          paddingHorizontal: width * 0.05,
          paddingTop: insets.top + 50,
          paddingBottom: insets.bottom,
        }}
      >
        <DrawerContentScrollView
          contentContainerStyle={{
            flexGrow: 1,
            paddingTop: 0,
            paddingBottom: 0,
            paddingStart: 0,
            paddingEnd: 0,
          }}
        >
          <BigButtonsContainer>
            {bigEntries.map((entry) => (
              <ButtonContainer key={entry.title}>
                <BigButton
                  activeOpacity={0.7}
                  onPress={go(entry.target)}
                  accessibilityRole="button"
                  // Read as shown: the title, then the line under it.
                  accessibilityLabel={[entry.title, entry.label].filter(Boolean).join(', ')}
                >
                  <ButtonContent>
                    <Glyph name={entry.glyph} size={36} />
                    <ButtonDescription>
                      {/* The trailing space keeps title and line two words apart for
                          tools that read the button's text as one run. */}
                      <BigButtonTitle>{`${entry.title} `}</BigButtonTitle>
                      <BigButtonLabel>{entry.label}</BigButtonLabel>
                    </ButtonDescription>
                  </ButtonContent>
                </BigButton>
              </ButtonContainer>
            ))}
          </BigButtonsContainer>
          <SmallButtonsContainer>
            {smallEntries.map((entry) => (
              <ButtonContainer key={entry.title}>
                <SmallButton
                  activeOpacity={0.7}
                  onPress={go(entry.target)}
                  accessibilityRole="button"
                  accessibilityLabel={entry.title}
                >
                  <Glyph name={entry.glyph} size={32} />
                  <SmallButtonTitle>{entry.title}</SmallButtonTitle>
                </SmallButton>
              </ButtonContainer>
            ))}
          </SmallButtonsContainer>
        </DrawerContentScrollView>
      </Content>
    </Container>
  );
});
