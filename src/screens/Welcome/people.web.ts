// The browser gets the same pixels as a lossless WebP: 42.8 KB instead of 106.6.
// It is asked for as the script starts (src/shell/early.web.ts), so it must stay
// the welcome's only picture.
export const people: { uri?: string } | number = require('../../assets/images/people.webp');
