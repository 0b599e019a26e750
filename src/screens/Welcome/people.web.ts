// The browser gets the same pixels as a lossless WebP: 43 KB instead of 107.
// The page head preloads it (scripts/webHead.ts), so it must stay the welcome's only picture.
export const people = require('../../assets/images/people.webp');
