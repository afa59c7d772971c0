// Inline page script slot: the pointer and tilt effects.
// Empty until that script is built; an empty slot is left out of the page.
export {};
