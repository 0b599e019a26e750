// The app's icons as path data, under the names the icon fonts gave them:
// Material Design Icons (24 grid, filled), Feather (24 grid, 2-wide round
// strokes) and Font Awesome 4's caret (1792 em, flipped to y-down).
// glyphs.test.ts checks each against the icon set's own package.

export type GlyphFamily = 'mdi' | 'feather' | 'fa4';

export interface Glyph {
  family: GlyphFamily;
  d: string;
}

export const glyphs = {
  // Material Design Icons
  'calendar-month-outline': {
    family: 'mdi',
    d: 'M7 11H9V13H7V11M21 5V19C21 20.11 20.11 21 19 21H5C3.89 21 3 20.1 3 19V5C3 3.9 3.9 3 5 3H6V1H8V3H16V1H18V3H19C20.11 3 21 3.9 21 5M5 7H19V5H5V7M19 19V9H5V19H19M15 13V11H17V13H15M11 13V11H13V13H11M7 15H9V17H7V15M15 17V15H17V17H15M11 17V15H13V17H11Z',
  },
  'cards-heart-outline': {
    family: 'mdi',
    d: 'M12.1 18.55L12 18.65L11.89 18.55C7.14 14.24 4 11.39 4 8.5C4 6.5 5.5 5 7.5 5C9.04 5 10.54 6 11.07 7.36H12.93C13.46 6 14.96 5 16.5 5C18.5 5 20 6.5 20 8.5C20 11.39 16.86 14.24 12.1 18.55M16.5 3C14.76 3 13.09 3.81 12 5.08C10.91 3.81 9.24 3 7.5 3C4.42 3 2 5.41 2 8.5C2 12.27 5.4 15.36 10.55 20.03L12 21.35L13.45 20.03C18.6 15.36 22 12.27 22 8.5C22 5.41 19.58 3 16.5 3Z',
  },
  clover: {
    family: 'mdi',
    d: 'M12,11.18C15.3,8.18 17,6.64 17,4.69C17,3.19 15.75,2 14.25,2C13.39,2 12.57,2.36 12,3C11.43,2.36 10.61,2 9.69,2C8.19,2 7,3.25 7,4.75C7,6.64 8.7,8.18 12,11.18M11.18,12C8.18,8.7 6.64,7 4.69,7C3.19,7 2,8.25 2,9.75C2,10.61 2.36,11.43 3,12C2.36,12.57 2,13.39 2,14.31C2,15.81 3.25,17 4.75,17C6.64,17 8.18,15.3 11.18,12M12.83,12C15.82,15.3 17.36,17 19.31,17C20.81,17 22,15.75 22,14.25C22,13.39 21.64,12.57 21,12C21.64,11.43 22,10.61 22,9.69C22,8.19 20.75,7 19.25,7C17.36,7 15.82,8.7 12.83,12M12,12.82C8.7,15.82 7,17.36 7,19.31C7,20.81 8.25,22 9.75,22C10.61,22 11.43,21.64 12,21C12.57,21.64 13.39,22 14.31,22C15.81,22 17,20.75 17,19.25C17,17.36 15.3,15.82 12,12.82Z',
  },
  'email-arrow-right-outline': {
    family: 'mdi',
    d: 'M13 19C13 18.66 13.04 18.33 13.09 18H4V8L12 13L20 8V13.09C20.72 13.21 21.39 13.46 22 13.81V6C22 4.9 21.1 4 20 4H4C2.9 4 2 4.9 2 6V18C2 19.1 2.9 20 4 20H13.09C13.04 19.67 13 19.34 13 19M20 6L12 11L4 6H20M20 22V20H16V18H20V16L23 19L20 22Z',
  },
  'email-fast-outline': {
    family: 'mdi',
    d: 'M22 5.5H9C7.9 5.5 7 6.4 7 7.5V16.5C7 17.61 7.9 18.5 9 18.5H22C23.11 18.5 24 17.61 24 16.5V7.5C24 6.4 23.11 5.5 22 5.5M22 16.5H9V9.17L15.5 12.5L22 9.17V16.5M15.5 10.81L9 7.5H22L15.5 10.81M5 16.5C5 16.67 5.03 16.83 5.05 17H1C.448 17 0 16.55 0 16S.448 15 1 15H5V16.5M3 7H5.05C5.03 7.17 5 7.33 5 7.5V9H3C2.45 9 2 8.55 2 8S2.45 7 3 7M1 12C1 11.45 1.45 11 2 11H5V13H2C1.45 13 1 12.55 1 12Z',
  },
  'file-document-multiple-outline': {
    family: 'mdi',
    d: 'M16 0H8C6.9 0 6 .9 6 2V18C6 19.1 6.9 20 8 20H20C21.1 20 22 19.1 22 18V6L16 0M20 18H8V2H15V7H20V18M4 4V22H20V24H4C2.9 24 2 23.1 2 22V4H4M10 10V12H18V10H10M10 14V16H15V14H10Z',
  },
  'file-document-outline': {
    family: 'mdi',
    d: 'M6,2A2,2 0 0,0 4,4V20A2,2 0 0,0 6,22H18A2,2 0 0,0 20,20V8L14,2H6M6,4H13V9H18V20H6V4M8,12V14H16V12H8M8,16V18H13V16H8Z',
  },
  'lock-outline': {
    family: 'mdi',
    d: 'M12,17C10.89,17 10,16.1 10,15C10,13.89 10.89,13 12,13A2,2 0 0,1 14,15A2,2 0 0,1 12,17M18,20V10H6V20H18M18,8A2,2 0 0,1 20,10V20A2,2 0 0,1 18,22H6C4.89,22 4,21.1 4,20V10C4,8.89 4.89,8 6,8H7V6A5,5 0 0,1 12,1A5,5 0 0,1 17,6V8H18M12,3A3,3 0 0,0 9,6V8H15V6A3,3 0 0,0 12,3Z',
  },
  magnify: {
    family: 'mdi',
    d: 'M9.5,3A6.5,6.5 0 0,1 16,9.5C16,11.11 15.41,12.59 14.44,13.73L14.71,14H15.5L20.5,19L19,20.5L14,15.5V14.71L13.73,14.44C12.59,15.41 11.11,16 9.5,16A6.5,6.5 0 0,1 3,9.5A6.5,6.5 0 0,1 9.5,3M9.5,5C7,5 5,7 5,9.5C5,12 7,14 9.5,14C12,14 14,12 14,9.5C14,7 12,5 9.5,5Z',
  },
  'progress-star': {
    family: 'mdi',
    d: 'M13 2V4C17.39 4.54 20.5 8.53 19.96 12.92C19.5 16.56 16.64 19.43 13 19.88V21.88C18.5 21.28 22.45 16.34 21.85 10.85C21.33 6.19 17.66 2.5 13 2M11 2C9.04 2.18 7.19 2.95 5.67 4.2L7.1 5.74C8.22 4.84 9.57 4.26 11 4.06V2.06M4.26 5.67C3 7.19 2.24 9.04 2.05 11H4.05C4.24 9.58 4.8 8.23 5.69 7.1L4.26 5.67M2.06 13C2.26 14.96 3.03 16.81 4.27 18.33L5.69 16.9C4.81 15.77 4.24 14.42 4.06 13H2.06M7.06 18.37L5.67 19.74C7.18 21 9.04 21.79 11 22V20C9.58 19.82 8.23 19.25 7.1 18.37H7.06M8.58 16.8L9.5 12.91L6.5 10.33L10.45 9.96L12 6.35L13.55 10L17.5 10.33L14.5 12.91L15.42 16.8L12 14.74L8.58 16.8',
  },
  // Feather
  check: { family: 'feather', d: 'M20 6 9 17 4 12' },
  'chevron-left': { family: 'feather', d: 'M15 18 9 12 15 6' },
  'chevron-right': { family: 'feather', d: 'M9 18 15 12 9 6' },
  x: { family: 'feather', d: 'M18 6 6 18M6 6 18 18' },
  // Font Awesome 4
  'caret-down': {
    family: 'fa4',
    d: 'M1024 704q0 26-19 45l-448 448q-19 19-45 19t-45-19l-448-448q-19-19-19-45t19-45t45-19h896q26 0 45 19t19 45z',
  },
} as const satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;

/**
 * Each family's box as its icon font laid it out, in em: the advance width, the
 * ascent and descent and line gap of a line of it, and where the drawing's top
 * edge sits above the baseline (the glyph's viewBox covers `height` em below it).
 * Keeping the fonts' boxes keeps every screen laid out as before.
 */
export const families: Record<
  GlyphFamily,
  {
    viewBox: string;
    width: number;
    ascent: number;
    descent: number;
    lineGap: number;
    top: number;
    height: number;
  }
> = {
  mdi: {
    viewBox: '0 0 24 24',
    width: 1,
    ascent: 448 / 512,
    descent: 64 / 512,
    lineGap: 0,
    top: 448 / 512,
    height: 1,
  },
  feather: {
    viewBox: '0 0 24 24',
    width: 1,
    // Feather's font asks for its typographic metrics, so browsers use those.
    ascent: 448 / 512,
    descent: 64 / 512,
    lineGap: 46 / 512,
    top: 448 / 512,
    height: 1,
  },
  fa4: {
    viewBox: '0 0 1024 1792',
    width: 1024 / 1792,
    ascent: 1536 / 1792,
    descent: 256 / 1792,
    lineGap: 0,
    top: 1536 / 1792,
    height: 1,
  },
};
