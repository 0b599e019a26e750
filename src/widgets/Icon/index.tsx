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

interface GlyphBox {
  box: ViewStyle;
  svg: ViewStyle;
  width: number;
  height: number;
}

// A card draws the same few icons again and again: each glyph's box at each
// size is worked out once and its style objects kept, not made per render.
const boxes = new Map<string, GlyphBox>();

function glyphBox(name: GlyphName, size: number): GlyphBox {
  const key = `${name}:${size}`;
  const known = boxes.get(key);
  if (known) return known;
  const family = families[glyphs[name].family];
  const ascent = Math.round(family.ascent * size);
  const lineGap = Math.round(family.lineGap * size);
  const boxHeight = ascent + Math.round(family.descent * size) + lineGap;
  const width = family.width * size;
  const top = lineGap / 2 + ascent - family.top * size;
  const made = {
    box: { width, height: boxHeight },
    svg: { position: 'absolute', left: 0, top },
    width,
    height: family.height * size,
  } as const;
  boxes.set(key, made);
  return made;
}

/**
 * One glyph drawn as a vector, in the box its icon font gave it at this size
 * (a line of the font high, its advance wide), so it sits where the font's
 * glyph sat.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = glyphs[name];
  const { box, svg, width, height } = glyphBox(name, size);
  const stroked = glyph.family === 'feather';

  return (
    <View style={style ? [box, style] : box}>
      <Svg width={width} height={height} viewBox={families[glyph.family].viewBox} style={svg}>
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
