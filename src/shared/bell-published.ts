// The notification module publishes its bell (`_veltra_render_tinkora_bell`)
// when its bundle has run, seconds after the page loaded; it then says so with
// this window event, so a header already on screen draws the bell at once.
export const BELL_PUBLISHED_EVENT = 'veltra_bell_updated';

/** Tells whatever shows the bell that the bell function is (now) published. */
export function announceBellPublished(win: Window = window): void {
  try {
    win.dispatchEvent(new Event(BELL_PUBLISHED_EVENT));
  } catch (error) {
    console.warn('Could not announce the notification bell:', error);
  }
}
