// Publishes what the panel bundle draws: the bell's popup and the
// administrator's console (their store is the bell bundle's, on the window).
import { createElement } from 'react';
import { AdminNotificationConsole } from './AdminNotificationConsole';
import { BellPopup } from './BellPopup';

export function installTinkoraPanel(win: Window = window): void {
  win._veltra_render_tinkora_popup = (props) => createElement(BellPopup, props);
  win._veltra_render_tinkora_console = (props) => createElement(AdminNotificationConsole, props);
}
