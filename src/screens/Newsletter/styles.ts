import styled from 'styled-components/native';

import { Text, TextInput } from '../../shell/Text';
import { Icon } from '../../widgets/Icon';

export const KeyboardDismiss = styled.Pressable`
  flex: 1;
`;

// A fixed colour of this screen alone, not a theme key.
export const Container = styled.ScrollView`
  flex: 1;
  background-color: #003138;
`;

export const Content = styled.View`
  width: 90%;
  flex: 1;
`;

export const Copy = styled(Text)`
  margin: 24px 0;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 24px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const InputContainer = styled.View`
  width: 100%;
  height: 50px;
  flex-direction: row;
  margin-bottom: 12px;
`;

export const Input = styled(TextInput).attrs({ placeholderTextColor: '#666666' })<{
  $joinsButton?: boolean;
}>`
  flex: 1;
  height: 100%;
  padding: 0 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
  background-color: #fff;
  border-top-left-radius: 8px;
  border-bottom-left-radius: 8px;
  border-top-right-radius: ${({ $joinsButton }) => ($joinsButton ? 0 : 8)}px;
  border-bottom-right-radius: ${({ $joinsButton }) => ($joinsButton ? 0 : 8)}px;
`;

export const InputButton = styled.TouchableOpacity<{ disabled?: boolean }>`
  flex: 0.35;
  height: 100%;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  background-color: #036bdb;
  border-top-right-radius: 8px;
  border-bottom-right-radius: 8px;
  opacity: ${({ disabled }) => (disabled ? 0.5 : 1)};
`;

export const InputButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const ChevronRight = styled(Icon).attrs(({ theme }) => ({
  name: 'chevron-right',
  size: 30,
  color: theme.colors.text100,
}))``;

export const Spinner = styled.ActivityIndicator.attrs({ size: 'small', color: '#fff' })``;

export const TermsContainer = styled.View`
  width: 100%;
  flex-direction: row;
  align-items: center;
`;

export const TermsButton = styled.TouchableOpacity.attrs({ activeOpacity: 0.8 })``;

export const Checkbox = styled.View`
  width: 28px;
  height: 28px;
  align-items: center;
  justify-content: center;
  background-color: #fff;
  border-radius: 4px;
`;

export const Check = styled(Icon).attrs(({ theme }) => ({
  name: 'check',
  size: 28,
  color: theme.colors.text400,
}))``;

export const TermsDescription = styled.View`
  flex: 1;
  margin-left: 12px;
`;

export const TermsText = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const TermsBoldText = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
  text-decoration-line: underline;
`;

export const BannerContainer = styled.View`
  width: 90%;
  flex: 1;
  align-self: center;
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
`;

// Top-left, top-right and bottom-right rounded; bottom-left square.
export const Shape = styled.View`
  width: 90px;
  height: 130px;
  background-color: ${({ theme }) => theme.colors.primary400};
  border-top-left-radius: 40px;
  border-top-right-radius: 40px;
  border-bottom-right-radius: 40px;
  border-bottom-left-radius: 0px;
`;

export const Picture = styled.Image``;
