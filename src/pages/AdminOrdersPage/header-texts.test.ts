/*
 * Checks the admin header's two text rules as tables, one giving a tab its breadcrumb and title,
 * the other labelling the sync button.
 */
import { describe, expect, it } from 'vitest';
import { headerTexts, syncButtonLabel } from './header-texts';

describe('header texts', () => {
  // "toString" must get the fallback texts: only the table's own keys count, not names inherited
  // from Object.prototype.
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

  // A standing alert outranks being offline, and its count never shows below 1.
  it.each<[boolean, unknown, boolean, string]>([
    [false, 3, false, 'Firestore Synced'],
    [false, 0, true, 'Connection Lost'],
    [true, 3, false, 'Sync Alert (3)'],
    [true, 3, true, 'Sync Alert (3)'],
    [true, 0, false, 'Sync Alert (1)'],
    [true, undefined, false, 'Sync Alert (1)'],
  ])('sync button with alert %s, failed %s and offline %s', (alert, failed, offline, label) => {
    expect(syncButtonLabel(alert, failed, offline)).toBe(label);
  });
});
