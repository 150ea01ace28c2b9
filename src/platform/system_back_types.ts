// What the system back key adapter offers, shared by the device adapter and its browser twin.

/** Calls `listener` on every press of the system back key; gives the function that stops it. */
export type OnSystemBack = (listener: () => void) => () => void;
