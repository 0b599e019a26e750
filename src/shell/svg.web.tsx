// What the app draws with react-native-svg, written as the DOM that library
// makes of it in a browser: a plain <svg> with <path>s. The web build takes
// this file in the library's place (metro.config.js), about 11 KB gzipped less
// script before home. It holds what the app's icons use (Svg and Path, with
// these props); anything else is the library's again to draw.
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { PathProps, SvgProps } from 'react-native-svg';

type Attribute = string | number | undefined;

export default function Svg({ width, height, viewBox, fill, style, children }: SvgProps) {
  return (
    <svg
      width={width as Attribute}
      height={height as Attribute}
      viewBox={viewBox}
      fill={fill as string | undefined}
      style={StyleSheet.flatten(style) as CSSProperties | undefined}
    >
      {children}
    </svg>
  );
}

export function Path({ d, fill, stroke, strokeWidth, strokeLinecap, strokeLinejoin }: PathProps) {
  return (
    <path
      d={d}
      fill={fill as string | undefined}
      stroke={stroke as string | undefined}
      strokeWidth={strokeWidth as Attribute}
      strokeLinecap={strokeLinecap}
      strokeLinejoin={strokeLinejoin}
    />
  );
}
