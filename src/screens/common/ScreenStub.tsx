/*
 * Draws a bare screen with just a title, under either the full header or the menu button alone.
 * The title is marked as a header for screen readers.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { Text } from '../../shell/Text';
import { Header, MenuButton } from '../../widgets';

const Container = styled.View`
  flex: 1;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.secondary600};
`;

const Content = styled.View`
  width: 90%;
`;

const Title = styled(Text)`
  margin-top: 20px;
  font-family: ${({ theme }) => theme.fonts.extrabold};
  font-size: 26px;
  color: ${({ theme }) => theme.colors.primary400};
`;

// Placeholder while a screen is being built.
export function ScreenStub({ title, withHeader = true }: { title: string; withHeader?: boolean }) {
  // Only the top inset is used: with an inset of 47 the content starts at 57.
  const insets = useSafeAreaInsets();
  return (
    <Container style={{ paddingTop: insets.top + 10 }}>
      <Content>
        {withHeader ? <Header /> : <MenuButton />}
        <Title accessibilityRole="header">{title}</Title>
      </Content>
    </Container>
  );
}
