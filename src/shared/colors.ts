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
  /** Red, slightly transparent. */
  static readonly red = 0xf0eb3b5a;
  static readonly white = 0xffffffff;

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
  } as const;

  /** The colour of a list of the given storage type: the same teal for every type. */
  static getCurrentInvColor(invType: number): number {
    void invType;
    return ColorsTarnelo.teal;
  }

  static getBlack(): number {
    return ColorsTarnelo.black;
  }

  static getWhite(): number {
    return ColorsTarnelo.white;
  }
}
