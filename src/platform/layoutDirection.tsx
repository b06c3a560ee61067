// The web variant draws a root view, so both variants are .tsx: Metro takes a plain .ts over a .web.tsx.
import type { ComponentType } from 'react';
import { I18nManager } from 'react-native';

/**
 * Whether the layout runs right to left: the device's current direction. Android mirrors only
 * because the app config allows right-to-left layouts (expo-localization's `supportsRTL`).
 */
export const isRTL: boolean = I18nManager.isRTL;

/** The native root needs nothing: the platform applies the direction to every view. */
export function withLayoutDirection<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
