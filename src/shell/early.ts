// The phone has its pictures in the app itself: nothing to ask for early.
export {};
