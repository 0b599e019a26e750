// The browser gets the same pixels as a lossless WebP: 42.8 KB instead of 106.6.
export const people = require('../../assets/images/people.webp');

// react-native-web leaves a picture its loader has not seen yet out of the
// first frame; named as the stand-in too, it is in that frame (and in the
// page's copy of the welcome, rendered on Node), whatever the loader knows.
export const peopleWhileLoading = people;
