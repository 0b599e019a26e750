// The browser gets the same pixels as a lossless WebP: 42.8 KB instead of 106.6.
export const people: { uri?: string } | number = require('../../assets/images/people.webp');

// Where the browser finds it. An export makes the picture a `{ uri }`; the dev
// server's numbered asset gives none, and is then not prefetched.
export const peopleUri = typeof people === 'object' ? people.uri : undefined;
