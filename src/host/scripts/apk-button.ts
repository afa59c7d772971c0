// Inline page script slot: the header's APK download button.
// Empty until that script is built; an empty slot is left out of the page.
export {};
