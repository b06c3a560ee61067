import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { lastInputWasKeyboard } from '../platform/inputModality';
import { ACCENT } from './palette';

// React Native's types leave out 'none', which a browser needs to drop its own outline.
const NO_OUTLINE: ViewStyle = { outlineWidth: 0, outlineStyle: 'none' as string as ViewStyle['outlineStyle'] };

export const focusRing = StyleSheet.create({
  /** The ring itself, drawn just inside the element's own rounded outline. */
  shown: { outlineColor: ACCENT, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  /** Turns off a browser's own rectangular outline on a text field. */
  none: NO_OUTLINE,
});

/** A field's focus ring: shown while the field holds a focus the keyboard gave it. */
export function useFocusRing(): { ring: boolean; onFocus: () => void; onBlur: () => void } {
  const [ring, setRing] = useState(false);
  return {
    ring,
    onFocus: () => setRing(lastInputWasKeyboard()),
    onBlur: () => setRing(false),
  };
}
