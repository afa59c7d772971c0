// Which notices the user sees: active, not cleared, in their audience (by
// platform and sign-in), and of a category their preferences leave on. The
// server already keeps targeted notices from everybody else; this also narrows
// the public audiences by platform.
import type { NotificationEntry, NotificationStoreState } from './notification-types';
import { DEFAULT_NOTIFICATION_PREFERENCES, preferenceCategoryOf } from './notification-types';

type VisibilityInput = Pick<NotificationStoreState, 'notifications' | 'clearedMap' | 'platform' | 'uid'> & { preferences?: NotificationStoreState['preferences'] | null };

export const isActiveStatus = (status: unknown): boolean => status === undefined || status === null || status === '' || status === 'ACTIVE';

function inAudience(n: NotificationEntry, state: VisibilityInput): boolean {
  const raw = n.targetAudience;
  const audience = raw === undefined || raw === null || raw === '' ? 'ALL' : String(raw);
  switch (audience) {
    case 'ALL':
    case 'ALL_CUSTOMERS':
      return true;
    case 'ANDROID_USERS':
      return state.platform === 'android';
    case 'WEB_USERS':
      return state.platform !== 'android';
    case 'LOGGED_IN':
      return !!state.uid;
    default: {
      const targets: unknown[] = Array.isArray(n.targetUserIds) ? n.targetUserIds : [audience];
      return !!state.uid && targets.includes(state.uid);
    }
  }
}

function categoryOn(n: NotificationEntry, state: VisibilityInput): boolean {
  const category = preferenceCategoryOf(n.type);
  const prefs = state.preferences ?? DEFAULT_NOTIFICATION_PREFERENCES;
  return prefs[category] !== false;
}

/** The visible entries, in list order. */
export function visibleNotificationsOf(state: VisibilityInput): NotificationEntry[] {
  return state.notifications.filter((n) => !!n && !!n.id && isActiveStatus(n.status) && !state.clearedMap[n.id] && inAudience(n, state) && categoryOn(n, state));
}
