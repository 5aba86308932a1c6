import type { CSSProperties } from 'react';
import { Fonts } from './fonts';

/** Shared styles: the cards of the Impact and Profile tabs, and the plain text of the home and add-food screens. */
export const constants: { readonly boxDecProfile: CSSProperties; readonly styleReg: CSSProperties } = {
  boxDecProfile: {
    background: '#FFFFFF',
    borderRadius: 20,
    boxShadow: '0 0 2px 1px rgba(158, 158, 158, 0.4)',
  },
  styleReg: {
    color: '#000000',
    fontSize: 14,
    fontFamily: Fonts.regular,
  },
};
