// Inline page script slot: the charts loader for admin screens.
// Empty until that script is built; an empty slot is left out of the page.
export {};
