/*
 * Rebuilds the renderer's table of list style specs so that marker text goes through the app's own
 * `Text`. The table is computed once at load: each default spec keeps its name and counter
 * renderer, and gets a drawing function chosen by whether it is a symbol or a text counter. The
 * result is passed to the HTML renderer as custom specs.
 */
import type { MarkerBoxProps } from '@jsamr/react-native-li';
import { createElement } from 'react';
import { View } from 'react-native';
import { defaultListStyleSpecs } from 'react-native-render-html';
import type { ListStyleSpec } from 'react-native-render-html';

import { Text } from '../../shell/Text';

// The renderer draws list markers ("1.", "•") with the raw Text, which would
// scale with the system font size while the body does not. These specs draw
// the same markers with our fixed-size Text.

type MarkerSpec = ListStyleSpec & { renderMarker: (props: MarkerBoxProps) => React.ReactNode };

/**
 * Draws counters such as "1.": the counter renderer turns the index into the full marker string.
 */
function textualMarker({
  style,
  counterRenderer,
  counterIndex,
  markerTextStyle,
  markerTextWidth,
  enableMarkerClipping,
}: MarkerBoxProps) {
  // The width is applied only when it is a number, and comes last in the array so that it
  // overrides any width in the marker style.
  const textStyle =
    typeof markerTextWidth === 'number'
      ? [markerTextStyle, { width: markerTextWidth }]
      : markerTextStyle;
  return (
    <View style={style}>
      <Text
        numberOfLines={enableMarkerClipping ? 1 : undefined}
        ellipsizeMode={enableMarkerClipping ? 'clip' : undefined}
        style={textStyle}
      >
        {counterRenderer.renderMarker(counterIndex)}
      </Text>
    </View>
  );
}

/**
 * Prefix and suffix do not depend on the item's index, so they are rendered once per spec and
 * reused by the returned function for each item.
 */
function symbolicMarker(spec: Extract<ListStyleSpec, { type: 'unitary' }>) {
  const prefix = spec.counterStyleRenderer.renderPrefix();
  const suffix = spec.counterStyleRenderer.renderSuffix();
  return function renderSymbol({
    style,
    markerTextStyle,
    counterIndex,
    rtlMarkerReversed,
  }: MarkerBoxProps) {
    // An empty prefix or suffix draws no `Text` at all. Reversing the row puts the prefix on the
    // right of the symbol for right-to-left markers.
    return (
      <View
        style={[
          style,
          { flexDirection: rtlMarkerReversed ? 'row-reverse' : 'row', justifyContent: 'flex-end' },
        ]}
      >
        {prefix ? <Text style={markerTextStyle}>{prefix}</Text> : null}
        {createElement(spec.Component, {
          ...(markerTextStyle as object),
          index: counterIndex,
        } as never)}
        {suffix ? <Text style={markerTextStyle}>{suffix}</Text> : null}
      </View>
    );
  };
}

// Declared "textual" so the renderer keeps our renderMarker instead of its own.
export const fixedSizeListStyleSpecs: Record<string, ListStyleSpec> = Object.fromEntries(
  Object.entries(defaultListStyleSpecs).map(([name, spec]): [string, MarkerSpec] => [
    name,
    {
      type: 'textual',
      counterStyleRenderer: spec.counterStyleRenderer,
      renderMarker: spec.type === 'unitary' ? symbolicMarker(spec) : textualMarker,
    },
  ]),
);
