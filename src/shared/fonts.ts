/** The app's font families (CSS font-family names; the faces come from fonts.css). */
export const Fonts = {
  regular: 'Nunito',
  light: 'NunitoLight',
  semiBold: 'NunitoSemiBold',
  bold: 'NunitoBold',
  extraLight: 'NunitoExtraLight',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];
