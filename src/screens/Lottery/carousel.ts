import { Dimensions, Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

export interface SlotLayout {
  width: number;
  marginLeft: number;
  marginRight: number;
  showNextDraw: boolean;
  showResultSearcherButton: boolean;
}

export interface CarouselLayout {
  slotWidth: number;
  snapInterval: number;
  outerMargin: number;
  topMargin: number;
  slots: readonly [SlotLayout, SlotLayout, SlotLayout];
  /** The three scroll offsets the list may rest at: start, middle card centred, end. */
  restingOffsets: readonly [number, number, number];
}

export const SLOT_GAP = 15;
export const SLOT_BOTTOM_SPACE = 15;

// Every length of the carousel follows from the window width W.
export function carouselLayout(windowWidth: number): CarouselLayout {
  const slotWidth = windowWidth / 1.18 + 10;
  const outerMargin = 0.05 * windowWidth;
  const contentWidth = 2 * outerMargin + 3 * slotWidth + 2 * SLOT_GAP;
  const middleCentre = outerMargin + slotWidth + SLOT_GAP + slotWidth / 2;
  return {
    slotWidth,
    snapInterval: 0.934 * windowWidth,
    outerMargin,
    topMargin: -0.12 * windowWidth,
    slots: [
      {
        width: slotWidth,
        marginLeft: outerMargin,
        marginRight: 0,
        showNextDraw: true,
        showResultSearcherButton: false,
      },
      {
        width: slotWidth,
        marginLeft: SLOT_GAP,
        marginRight: SLOT_GAP,
        showNextDraw: false,
        showResultSearcherButton: false,
      },
      {
        width: slotWidth,
        marginLeft: 0,
        marginRight: outerMargin,
        showNextDraw: false,
        showResultSearcherButton: true,
      },
    ],
    restingOffsets: [0, middleCentre - windowWidth / 2, contentWidth - windowWidth],
  };
}

// Read once, when the app starts; a later change of the window does not move the cards.
export const layout = carouselLayout(Dimensions.get('window').width);

type WebStyle = ViewStyle & Record<string, string | number>;

// react-native-web ignores snapToInterval, so the browser snaps with CSS
// scroll snapping onto the same three resting positions. The outer slots'
// scroll margins take their outer margins into the snap area.
export const webSnap = Platform.OS === 'web';

export const listSnapStyle: WebStyle | undefined = webSnap
  ? { scrollSnapType: 'x mandatory' }
  : undefined;

export function slotSnapStyle(index: number, outerMargin: number): WebStyle | undefined {
  if (!webSnap) return undefined;
  if (index === 0) return { scrollSnapAlign: 'start', scrollMarginLeft: outerMargin };
  if (index === 2) return { scrollSnapAlign: 'end', scrollMarginRight: outerMargin };
  return { scrollSnapAlign: 'center' };
}

// Each slot's style, made once: the cards redraw without new style objects.
export const slotStyles = layout.slots.map((slot, index) => [
  { width: slot.width, marginLeft: slot.marginLeft, marginRight: slot.marginRight },
  slotSnapStyle(index, layout.outerMargin),
]);
