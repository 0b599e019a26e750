// The phone ships the PNG.
export const people = require('../../assets/images/people.png');
