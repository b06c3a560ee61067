import { Platform, type TextStyle } from 'react-native';

import { isRTL } from '../platform/layoutDirection';

/**
 * Text fields start at the layout's start edge, typed text and placeholder alike. A browser's
 * field takes the direction of what is typed in it and, while empty, falls back to left to right,
 * so the web states the side; Android's fields already start at the layout's start.
 */
export const fieldAlign: TextStyle = Platform.OS === 'web' ? { textAlign: isRTL ? 'right' : 'left' } : {};
