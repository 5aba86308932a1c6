/** Turns a 32-bit ARGB colour (0xAARRGGBB) into a CSS colour. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The app's colours, as 32-bit ARGB numbers and as CSS colours. */
export class ColorsTarnelo {
  static readonly black = 0xff000000;
  static readonly green = 0xff20bf6b;
  /** The app's main colour. */
  static readonly teal = 0xff0fb9b1;
  /** The main colour's darker shade, for text, the fills that carry text and the marks of a state. */
  static readonly tealStrong = 0xff0a7a75;
  /** Red, slightly transparent. */
  static readonly red = 0xf0eb3b5a;
  static readonly white = 0xffffffff;

  /**
   * Every colour of tokens.css (`--color-<kebab-case name>`), for the places that paint from the script
   * (SVG fills, computed colours); tokens.test.ts keeps the two equal.
   */
  static readonly css = {
    black: argbToCss(ColorsTarnelo.black),
    green: argbToCss(ColorsTarnelo.green),
    teal: argbToCss(ColorsTarnelo.teal),
    red: argbToCss(ColorsTarnelo.red),
    white: argbToCss(ColorsTarnelo.white),
    /** Scaffold background of the app's screens. */
    background: argbToCss(0xffefefef),
    /** The plain screen of a failed start, and the shadow of the profile cards. */
    grey: argbToCss(0xff9e9e9e),
    /** Teal for text, for the fills that carry text and for the marks of a state (5.18:1 with white). */
    tealStrong: argbToCss(ColorsTarnelo.tealStrong),
    /** Grey for text (5.25:1 with white). */
    greyStrong: '#6C6C6C',
    /** Near-black slate of the import's buttons (12.2:1 with white). */
    slate: '#2F3640',
    /** Red for text and the fills that carry text (5.44:1 with white). */
    badgeRedStrong: '#C0392B',
    /** Green for text and the marks of a rise (4.72:1 with white). */
    badgeGreenStrong: '#1E8449',
    /** The red of a switch that is off, under its white label (5.08:1 with white). */
    redStrong: '#D12A48',
    /** The text buttons of the dialogs (4.6:1 with white). */
    dialogBlue: '#1976D2',
    text: 'rgba(0, 0, 0, 0.87)',
    textField: 'rgba(0, 0, 0, 0.8)',
    textLead: 'rgba(0, 0, 0, 0.7)',
    textSecondary: 'rgba(0, 0, 0, 0.6)',
    textDisabled: 'rgba(0, 0, 0, 0.38)',
    divider: 'rgba(0, 0, 0, 0.12)',
    veil: 'rgba(0, 0, 0, 0.4)',
    error: '#D32F2F',
    badgeBlue: '#3498DB',
    badgeYellow: '#F1C40F',
    badgeGreen: '#27AE60',
    badgeRed: '#E74C3C',
  } as const;

  /** The colour of a list of the given storage type: the same teal for every type. */
  static getCurrentInvColor(invType: number): number {
    void invType;
    return ColorsTarnelo.teal;
  }

  /** The list colour's shade for text, the fills that carry text and the marks of a state (5.18:1 with white). */
  static getCurrentInvTextColor(invType: number): number {
    void invType;
    return ColorsTarnelo.tealStrong;
  }

  static getBlack(): number {
    return ColorsTarnelo.black;
  }

  static getWhite(): number {
    return ColorsTarnelo.white;
  }
}
