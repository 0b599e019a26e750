import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { landmark } from '../../shell/landmarks';
import { Text } from '../../shell/Text';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Button } from '../../widgets/Button';

import { people } from './people';

const Container = styled.View`
  flex: 1;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.secondary400};
`;

const TopContent = styled.View`
  width: 85%;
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

const People = styled.Image`
  width: 100%;
`;

const ButtonContainer = styled.View`
  width: 85%;
  flex: 1;
  align-items: center;
  justify-content: center;
`;

// The picture is laid out as 640 by 406 scaled to the window's width.
export function welcomePictureHeight(windowWidth: number): number {
  return 406 * (windowWidth / 640);
}

/** The welcome itself, free of navigation: the web draws it before the route table is there. */
export function WelcomeView({ onEnter }: { onEnter: () => void }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  return (
    <Container
      {...landmark('main')}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <TopContent style={{ marginTop: width * 0.1 }}>
        <BrandLogo />
        <Title accessibilityRole="header">
          {'Confira os '}
          <Highlight>{' resultados '}</Highlight>
          {'\ndas loterias na palma\nda sua mão.'}
        </Title>
      </TopContent>
      <People
        source={people}
        resizeMode="contain"
        style={{ height: welcomePictureHeight(width) }}
        testID="welcome-picture"
      />
      <ButtonContainer>
        <Button label="ENTRAR" onPress={onEnter} />
      </ButtonContainer>
    </Container>
  );
}
