import type { CSSProperties } from 'react';
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { logoDataUri } from '../assets/images/logoDataUri';

// The same drawing as BrandLogo.tsx, written straight as the DOM that
// react-native-svg makes of it: the welcome screen shows the logo, and the
// browser need not fetch the SVG library before it.
export function BrandLogo({
  width = 135,
  height = 45,
  style,
}: Pick<SvgProps, 'width' | 'height' | 'style'>) {
  // One id per drawing: screens below in the stack stay in the page, and a
  // url(#id) shared with a hidden copy would draw nothing.
  const patternId = `brand-logo-pattern-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 135 45"
      fill="none"
      aria-label="Brivalto"
      role="img"
      style={StyleSheet.flatten(style) as CSSProperties | undefined}
    >
      <rect width={135} height={45} fill={`url(#${patternId})`} />
      <defs>
        <pattern id={patternId} patternContentUnits="objectBoundingBox" width={1} height={1}>
          <image
            width={460}
            height={152}
            href={logoDataUri}
            transform="matrix(.0022 0 0 .00658 -.004 0)"
          />
        </pattern>
      </defs>
    </svg>
  );
}
