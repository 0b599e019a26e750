/**
 * Stack screen options: no built-in header, and screens slide in from the right.
 */
export const stackOptions = { headerShown: false, animation: 'slide_from_right' } as const;
