/*
 * Shows a full-width button with a mail icon and a line of text that takes the user to the
 * newsletter screen.
 */
import styled from 'styled-components/native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { Text } from '../shell/Text';
import { Icon } from './Icon';

/**
 * Used both as the visible text and as the accessibility label, so a screen reader says what the
 * button shows.
 */
const LABEL = 'Clique aqui e receba as novidades sobre as loterias';

/**
 * A minimum height rather than a fixed one lets the button grow when the label wraps.
 */
const Container = styled.TouchableOpacity`
  width: 100%;
  min-height: 40px;
  flex-direction: row;
  align-items: center;
  justify-content: center;
`;

const MailIcon = styled(Icon).attrs(({ theme }) => ({
  name: 'email-fast-outline',
  size: 32,
  color: theme.colors.text100,
}))`
  margin-right: 8px;
`;

const NewsLetterLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text100};
`;

export function NewsLetterButton() {
  const navigation = useAppNavigation();
  const handleGoToNewsLetter = () => navigation.navigate('newsletter');
  return (
    <Container
      activeOpacity={0.7}
      onPress={handleGoToNewsLetter}
      accessibilityRole="button"
      accessibilityLabel={LABEL}
    >
      <MailIcon />
      <NewsLetterLabel>{LABEL}</NewsLetterLabel>
    </Container>
  );
}
