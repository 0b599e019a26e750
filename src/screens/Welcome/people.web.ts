// The browser gets the same pixels as a lossless WebP: 42.8 KB instead of 106.6.
// It is asked for as the script starts (src/shell/early.web.ts), so it must stay
// the welcome's only picture.
export const people: { uri?: string } | number = require('../../assets/images/people.webp');

// Where the browser finds it. An export makes the picture a `{ uri }`; the dev
// server's numbered asset gives none, and is then not asked for early.
export const peopleUri = typeof people === 'object' ? people.uri : undefined;
