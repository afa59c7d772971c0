// The platform's cloud messaging web client, bound the way the store calls it:
// support is tested on the store's own window.
import { getMessaging, getToken, isSupported, onMessage } from '../../platform/cloud/messaging';
import type { CloudApp } from '../../platform/cloud/app';
import type { MessagingClient } from './device-push';

export const cloudMessagingClient: MessagingClient = {
  async isSupported(win) {
    if (win === (globalThis as { window?: Window }).window) return isSupported();
    return !!win.navigator && 'serviceWorker' in win.navigator && 'PushManager' in win && 'Notification' in win;
  },
  getToken: (app, opts) => getToken(getMessaging(app as CloudApp), opts),
  onMessage: (app, next) => onMessage(getMessaging(app as CloudApp), next),
};
