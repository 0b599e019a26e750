import styled from 'styled-components/native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { MenuIcon } from './MenuIcon';

// The padding widens the touch area by 12 on each side; the negative margin
// gives the room back so the layout only sees the 20 by 20 icon.
const Container = styled.TouchableOpacity`
  padding: 12px;
  margin: -12px;
`;

export function MenuButton() {
  const navigation = useAppNavigation();
  const handleOpenMenu = () => navigation.openDrawer();
  return (
    <Container
      activeOpacity={0.7}
      onPress={handleOpenMenu}
      accessibilityRole="button"
      accessibilityLabel="Abrir menu"
      testID="menu-button"
    >
      <MenuIcon />
    </Container>
  );
}
