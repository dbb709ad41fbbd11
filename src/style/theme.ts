import { Constant } from '../utils/constant';

const PRIMARY_RGB = '212121';

/** Shade 50…900 of the primary swatch: the same colour with alpha 255·k/10 for k = 1…10. */
export function primarySwatch(): Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string> {
  const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
  const entries = shades.map((shade, index) => {
    const alpha = Math.trunc((255 * (index + 1)) / 10);
    return [shade, `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${PRIMARY_RGB}`] as const;
  });
  return Object.fromEntries(entries) as ReturnType<typeof primarySwatch>;
}

export const colors = {
  primary: '#212121',
  accent: '#212121',
  canvas: '#F5F5F5',
  // The brand's #1E88E5 and #F44336 are kept for graphics; white text on them reads below 4.5:1,
  // so what carries small white text takes the next darker shade of each.
  buttonBlue: '#1976D2',
  snackBarRed: '#F44336',
  textOnRed: '#C62828',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  veil: 'rgba(255, 255, 255, 0.6)',
} as const;

export const theme = {
  fontFamily: Constant.NunitoRegular,
  colors,
  primarySwatch: primarySwatch(),
} as const;
