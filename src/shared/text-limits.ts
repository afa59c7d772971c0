// The longest texts a buyer's documents may hold, in characters: the server's
// rules refuse longer ones, and the app's own entry fields stop at them.

/** A name-like text: a product, shop or person's name, a code, a time. */
export const MAX_NAME_CHARS = 200;
/** A free text: an order note, an address line, a push registration. */
export const MAX_NOTE_CHARS = 2000;
