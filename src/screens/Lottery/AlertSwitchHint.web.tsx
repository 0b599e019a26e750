import styled from 'styled-components/native';

import { Text } from '../../shell/Text';

/** Where a browser gets pushes only from the home screen (an iPhone's Safari). */
export const INSTALL_HINT = 'Para receber avisos, adicione o Brivalto à tela de início.';

// Where the switch would be, kept clear of the banner's picture (two short
// lines at a phone's width, as the switch's own label).
const Hint = styled(Text)`
  position: absolute;
  top: 35px;
  left: 0;
  width: 210px;
  z-index: 2;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 12px;
  line-height: 15px;
  color: ${({ theme }) => theme.colors.text100};
`;

/** Shown instead of the alert switch where the web app must be on the home screen first. */
export function AlertSwitchHint() {
  return <Hint>{INSTALL_HINT}</Hint>;
}
