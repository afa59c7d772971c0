// Publishes the one notification store as `VTTinkoraStore`. The store is
// marked as this module's own, so running the module's script again keeps the
// store already on the page instead of making a second one.
import { NotificationStore } from './notification-store';

const OWN_STORE = Symbol.for('veltra.tinkora.notificationStore');

type MarkedStore = NotificationStore & { [OWN_STORE]?: true };

export function installTinkoraStore(win: Window = window): NotificationStore {
  const present = win.VTTinkoraStore as MarkedStore | undefined;
  if (present?.[OWN_STORE]) return present;
  const store: MarkedStore = new NotificationStore(win);
  store[OWN_STORE] = true;
  win.VTTinkoraStore = store;
  return store;
}
