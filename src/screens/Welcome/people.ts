// The phone ships the PNG, drawn in the screen's first frame.
export const people = require('../../assets/images/people.png');
export const peopleWhileLoading = undefined;
