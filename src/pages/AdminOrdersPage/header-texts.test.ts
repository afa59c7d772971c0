import { describe, expect, it } from 'vitest';
import { headerTexts, syncButtonLabel } from './header-texts';

describe('header texts', () => {
  it.each([
    ['dashboard', 'Dashboard', 'Dashboard Overview'],
    ['reports_notifications', 'Notifications', 'Notification Logs'],
    ['notifications', 'Notifications', 'Notifications & Push Center'],
    ['sliders', 'Home Sliders', 'Home Sliders Manager'],
    ['controller', 'Admin', 'Admin Portal'],
    ['toString', 'Admin', 'Admin Portal'],
  ])('%s shows "%s" / "%s"', (tab, breadcrumb, title) => {
    expect(headerTexts(tab)).toEqual({ breadcrumb, title });
  });

  it.each<[boolean, unknown, string]>([
    [false, 3, 'Firestore Synced'],
    [true, 3, 'Sync Alert (3)'],
    [true, 0, 'Sync Alert (1)'],
    [true, undefined, 'Sync Alert (1)'],
  ])('sync button with alert %s and failed %s', (alert, failed, label) => {
    expect(syncButtonLabel(alert, failed)).toBe(label);
  });
});
