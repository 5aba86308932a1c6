/** The app's font families (CSS font-family names; the faces come from fonts.css). */
export const Fonts = {
  regular: 'Nunito',
  light: 'NunitoLight',
  semiBold: 'NunitoSemiBold',
  bold: 'NunitoBold',
  extraLight: 'NunitoExtraLight',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/**
 * The faces that the first screens of the gate (the onboarding, the home screen) draw with, beyond the
 * regular one of the logo screen: their Latin files.
 */
const FIRST_SCREEN_FACES = [
  `300 1em ${Fonts.regular}`,
  `600 1em ${Fonts.regular}`,
  `700 1em ${Fonts.regular}`,
  `800 1em ${Fonts.regular}`,
  `1em ${Fonts.light}`,
  `1em ${Fonts.semiBold}`,
  `1em ${Fonts.bold}`,
];

/**
 * Loads the first screens' faces ahead (while the logo shows), so that the gate is laid out once, in its own
 * fonts, when it appears: not first in a fallback face and again as each of its faces arrives.
 */
export function preloadFirstScreenFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (typeof fonts?.load !== 'function') return;
  for (const face of FIRST_SCREEN_FACES) void fonts.load(face).catch(() => undefined);
}
