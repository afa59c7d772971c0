// Inline page script slot: the add-on bundle loader with its lazy placeholders and sort copies.
// Empty until that script is built; an empty slot is left out of the page.
export {};
