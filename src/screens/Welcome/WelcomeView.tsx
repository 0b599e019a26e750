import { useSafeAreaInsets } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { landmark } from '../../shell/landmarks';
import { Text } from '../../shell/Text';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Button } from '../../widgets/Button';

import { people, peopleWhileLoading } from './people';

const Container = styled.View`
  flex: 1;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.secondary400};
`;

// Percent margins are of the block's width: a tenth of the window's.
const TopContent = styled.View`
  width: 85%;
  margin-top: 10%;
  align-items: flex-start;
`;

// Percent margins are of the block's width.
const Title = styled(Text)`
  margin: 10% 0;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 28px;
  color: ${({ theme }) => theme.colors.text100};
`;

const Highlight = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 28px;
  color: ${({ theme }) => theme.colors.text100};
  background-color: ${({ theme }) => theme.colors.primary400};
`;

// The picture is laid out as 640 by 406 scaled to the window's width. Its
// frame holds the size: an image's own would follow the file's pixels.
const PeopleFrame = styled.View`
  width: 100%;
  aspect-ratio: 640 / 406;
`;

const People = styled.Image`
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
`;

const ButtonContainer = styled.View`
  width: 85%;
  flex: 1;
  align-items: center;
  justify-content: center;
`;

/**
 * The welcome itself, free of navigation, so the web build can render it on
 * Node and write it into the page (scripts/staticWelcome.ts). Its layout
 * follows the window through percentages alone: the page's copy has no
 * window to read.
 */
export function WelcomeView({ onEnter }: { onEnter: () => void }) {
  const insets = useSafeAreaInsets();

  return (
    <Container
      {...landmark('main')}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <TopContent>
        <BrandLogo />
        <Title accessibilityRole="header">
          {'Confira os '}
          <Highlight>{' resultados '}</Highlight>
          {'\ndas loterias na palma\nda sua mão.'}
        </Title>
      </TopContent>
      <PeopleFrame testID="welcome-picture-frame">
        <People
          source={people}
          defaultSource={peopleWhileLoading}
          resizeMode="contain"
          testID="welcome-picture"
        />
      </PeopleFrame>
      <ButtonContainer>
        <Button label="ENTRAR" onPress={onEnter} />
      </ButtonContainer>
    </Container>
  );
}
