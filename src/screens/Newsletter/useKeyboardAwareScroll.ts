import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import type {
  HostInstance,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  FocusEvent,
} from 'react-native';

// Room kept between the focused input and the keyboard's top edge.
const GAP = 16;

/**
 * Keeps the focused input above the on-screen keyboard in a scroll view that
 * the user cannot scroll. Android draws edge to edge, so the window no longer
 * shrinks for the keyboard: the content gets the keyboard's height as extra
 * room below and is scrolled just far enough, then back when it closes.
 */
export function useKeyboardAwareScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focusedInput = useRef<HostInstance | undefined>(undefined);
  const keyboardTop = useRef<number | undefined>(undefined);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const revealFocusedInput = () => {
    const input = focusedInput.current;
    const top = keyboardTop.current;
    if (!input || top === undefined) return;
    input.measureInWindow((_x, y, _width, height) => {
      const overlap = y + height + GAP - top;
      if (overlap > 0) {
        scrollRef.current?.scrollTo({ y: offset.current + overlap, animated: true });
      }
    });
  };

  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      setKeyboardHeight(event.endCoordinates.height);
      // After the extra room is laid out.
      requestAnimationFrame(revealFocusedInput);
    });
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => {
      keyboardTop.current = undefined;
      setKeyboardHeight(0);
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return {
    scrollRef,
    keyboardHeight,
    /** The content keeps its own height and gains the keyboard's below it. */
    minContentHeight:
      keyboardHeight > 0 && viewportHeight > 0 ? viewportHeight + keyboardHeight : undefined,
    onLayout: (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    /** Give to every input; also covers moving between inputs with the keyboard open. */
    onInputFocus: (event: FocusEvent) => {
      focusedInput.current = event.currentTarget;
      requestAnimationFrame(revealFocusedInput);
    },
  };
}
