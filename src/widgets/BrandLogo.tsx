import { useId } from 'react';
import Svg, { Defs, Image, Pattern, Rect } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { logoDataUri } from '../assets/images/logoDataUri';

// The 460 x 152 logo raster fills the frame through an objectBoundingBox
// pattern, losing a sliver at both sides.
export function BrandLogo({ width = 135, height = 45, ...props }: SvgProps) {
  // One id per drawing: screens below in the stack stay in the page, and a
  // url(#id) shared with a hidden copy would draw nothing on the web.
  const patternId = `brand-logo-pattern-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 135 45"
      fill="none"
      accessibilityRole="image"
      accessibilityLabel="Brivalto"
      {...props}
    >
      <Rect width={135} height={45} fill={`url(#${patternId})`} />
      <Defs>
        <Pattern id={patternId} patternContentUnits="objectBoundingBox" width={1} height={1}>
          <Image
            width={460}
            height={152}
            transform="matrix(.0022 0 0 .00658 -.004 0)"
            href={logoDataUri}
          />
        </Pattern>
      </Defs>
    </Svg>
  );
}
