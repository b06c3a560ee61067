/** The one dark theme of the app; there is no light variant and no user setting for colours. */
export const palette = {
  bg: '#000000',
  bg2: '#1c1c1e',
  bg3: '#2c2c2e',
  fill: 'rgba(118,118,128,0.24)',
  sep: 'rgba(84,84,88,0.55)',
  label: '#ffffff',
  label2: 'rgba(235,235,245,0.62)',
  label3: 'rgba(235,235,245,0.34)',
  tint: '#ff5b35',
  red: '#ff453a',
} as const;

/** The single accent: primary buttons, the selected tab, back links, check marks, progress fills. */
export const ACCENT = palette.tint;

/** Indicators drawn on the accent, and texts and indicators on dark glass. */
export const ON_ACCENT = '#fff';

/** Texts drawn on the accent: white reads at 3.1:1 only, black at 6.8:1. */
export const TEXT_ON_ACCENT = '#000';

/** The darker glass of the player's controls, where the video shows through. */
export const PLAYER_GLASS_TINT = 'rgba(0,0,0,0.34)';
