import Svg, { Path } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

// Three bars: the top and bottom ones shorter, with rounded right ends.
export const MENU_ICON_PATH = 'M0 0h13a1 1 0 1 1 0 2H0V0ZM0 15h9a1 1 0 1 1 0 2H0v-2ZM0 8h17v2H0z';

export function MenuIcon({ width = 20, height = 20, fill = '#fff', ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 17 17" fill="none" {...props}>
      <Path d={MENU_ICON_PATH} fill={fill} />
    </Svg>
  );
}
