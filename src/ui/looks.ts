import { StyleSheet } from 'react-native';

import { ACCENT, palette, TEXT_ON_ACCENT } from './palette';
import { MIN_TOUCH } from './touchTarget';

/** Widest a column of reading content grows on a tablet, centred in the screen. */
const READABLE_WIDTH = 760;

/** Looks shared by several screens; combine `screen` with `centredScreen` for the card screens. */
export const looks = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  centredScreen: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  authCard: { width: '100%', maxWidth: 400, alignItems: 'stretch', gap: 14 },
  cardTitle: { color: palette.label, fontSize: 28, fontWeight: '800', textAlign: 'center' },
  cardText: { color: palette.label2, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  primaryButton: {
    height: 50,
    borderRadius: 25,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primaryButtonLabel: { color: TEXT_ON_ACCENT, fontSize: 16, fontWeight: '700' },
  textButton: { height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  textButtonLabel: { color: ACCENT, fontSize: 16, fontWeight: '600' },
  // The secondary label, not the tertiary one, which reads at 2.6:1 on black.
  cardFooter: { color: palette.label2, fontSize: 12, textAlign: 'center' },
  errorLine: { color: palette.red, fontSize: 13, textAlign: 'center' },
  /** Regions that never mirror: icon drawings, the hero strip, the collection collage. */
  leftToRight: { direction: 'ltr' },
  readableColumn: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
