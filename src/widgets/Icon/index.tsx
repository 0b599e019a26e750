import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { families, glyphs } from './glyphs';
import type { GlyphName } from './glyphs';

export type { GlyphName } from './glyphs';

export interface IconProps {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One glyph drawn as a vector, in the box its icon font gave it at this size
 * (a line of the font high, its advance wide), so it sits where the font's
 * glyph sat.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = glyphs[name];
  const family = families[glyph.family];
  const ascent = Math.round(family.ascent * size);
  const lineGap = Math.round(family.lineGap * size);
  const boxHeight = ascent + Math.round(family.descent * size) + lineGap;
  const width = family.width * size;
  const top = lineGap / 2 + ascent - family.top * size;
  const stroked = glyph.family === 'feather';

  return (
    <View style={[{ width, height: boxHeight }, style]}>
      <Svg
        width={width}
        height={family.height * size}
        viewBox={family.viewBox}
        style={{ position: 'absolute', left: 0, top }}
      >
        {stroked ? (
          <Path
            d={glyph.d}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path d={glyph.d} fill={color} />
        )}
      </Svg>
    </View>
  );
}
