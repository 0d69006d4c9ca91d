/**
 * The one dark theme of the interface, for a television across the room. Colours are CSS colour texts
 * of the 32-bit ARGB values; theme.css carries the same values as custom properties.
 */
export const PreviewTheme = Object.freeze({
  brightness: 'dark',
  /** Page background, 0xFF06080D. */
  page: '#06080d',
  /** The accent colour, 0xFF62E6E2: focus frames, the selected entry or tab, progress, highlighted labels. */
  primary: '#62e6e2',
  onPrimary: '#000000',
  secondary: '#ff3d79',
  onSecondary: '#000000',
  error: '#cf6679',
  onError: '#000000',
  /** The surface colour, 0xFF12161F: fields, keys, cards and unselected tabs. */
  surface: '#12161f',
  onSurface: '#ffffff',
  /** The muted text colour, 0xFF9DA6B8: secondary lines, hints, empty-row messages, hidden entries. */
  muted: '#9da6b8',
  /** Legacy background slot, 0xFF121212. */
  background: '#121212',
  onBackground: '#ffffff',
  text: '#ffffff',
  /** The largest display styles and small body text. */
  textSoft: 'rgba(255, 255, 255, 0.7)',
  /** Warning text such as the licence page's error line. */
  warning: '#ffa040',
  fontFamily: "'Noto Sans', sans-serif",
  /** Duration of theme changes. */
  themeChangeMs: 200,
});

/** Ten-foot sizes on the 1280 × 720 canvas, in CSS pixels. */
export const TenFoot = Object.freeze({
  bodyPx: 18,
  secondaryPx: 15,
  headingMinPx: 28,
  headingMaxPx: 40,
  safeAreaXPx: 48,
  safeAreaYPx: 27,
});

/** The waiting view's sparkle. */
export const KivoLoadingStyle = Object.freeze({
  cover: 'rgba(0, 0, 0, 0.48)',
  iconColour: '#29e3d2',
  iconPx: 32,
  turnMs: 1100,
  gapPx: 12,
  messagePx: 15,
  messageWeight: 700,
});
