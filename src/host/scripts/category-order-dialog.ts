// Inline page script slot: the legacy category order dialog.
// Empty until that script is built; an empty slot is left out of the page.
export {};
