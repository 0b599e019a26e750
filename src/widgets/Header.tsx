/*
 * Draws the bar that holds a screen's way back on the left and the menu button on the right, kept
 * apart by the row's space-between. The back control hands its press to the app's navigation hook,
 * so the bar must be rendered where that hook works and under a theme provider.
 */
import styled from 'styled-components/native';

import { landmark } from '../shell/landmarks';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { Text } from '../shell/Text';
import { Icon } from './Icon';
import { MenuButton } from './MenuButton';

// Above its siblings, so a picture pulled up under it never covers the buttons.
const Container = styled.View`
  width: 100%;
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
  z-index: 999;
`;

const BackButton = styled.TouchableOpacity`
  flex-direction: row;
  align-items: center;
`;

/**
 * Name, size and colour are fixed through attrs, so the chevron takes no props where it is used.
 */
const LeftChevron = styled(Icon).attrs(({ theme }) => ({
  name: 'chevron-left',
  size: 24,
  color: theme.colors.text100,
}))``;

const BackButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

export function Header() {
  const navigation = useAppNavigation();
  return (
    <Container {...landmark('navigation')}>
      <BackButton
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
      >
        <LeftChevron />
        <BackButtonLabel>Voltar</BackButtonLabel>
      </BackButton>
      <MenuButton />
    </Container>
  );
}
