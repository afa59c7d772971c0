// Publishes the notification screens' window functions: the bell for the
// storefront header and the administrator's console for the admin hosts (the
// console itself comes with the panel bundle).
import { createElement } from 'react';
import type { AdminNotificationConsoleProps } from './AdminNotificationConsole';
import { NotificationBell } from './NotificationBell';
import { ConsoleFromPanelBundle } from './panel-bundle';
import { announceBellPublished } from '../../shared/bell-published';

export function installTinkoraScreens(win: Window = window): void {
  win._veltra_render_tinkora_bell = (options) => createElement(NotificationBell, { variant: options?.variant === 'floating' ? 'floating' : 'header' });
  win._veltra_render_tinkora_admin = (props) => createElement(ConsoleFromPanelBundle, (props ?? {}) as AdminNotificationConsoleProps);
  // A header drawn before this ran shows no bell until it hears of it.
  announceBellPublished(win);
}
