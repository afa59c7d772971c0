// Inline page script slot: the navigation shell (bottom navigation, profile sheet, page-state classes).
// Empty until that script is built; an empty slot is left out of the page.
export {};
