// The browser gets the same pixels as a lossless WebP: 42.8 KB instead of 106.6.
// The page head preloads it (scripts/webHead.ts), so it must stay the welcome's only picture.
export const people = require('../../assets/images/people.webp');
