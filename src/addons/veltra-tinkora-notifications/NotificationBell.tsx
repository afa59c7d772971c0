// `NotificationBell`: the bell button with its unread badge and ring effects,
// its popup panel, and (header variant only) the welcome card and the
// foreground toast. Every change goes through the store; the bell only draws
// what the store publishes. The button, badge, card and toast move with CSS
// keyframes; the popup panel (with the animation library) is in the panel
// bundle, loaded when the bell is first opened.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { badgeText, isAdminScreen, permissionAnswerText, WELCOME_DELAY_MS, type PermissionAnswer } from './bell-rules';
import type { BellPopupProps } from './BellPopup';
import { BELL_MOTION_CSS, BELL_MOTION_STYLE_ID } from './bell-motion';
import { BellFigure, NotificationTypeIcon } from './notification-figures';
import type { NotificationEntry, NotificationPayload } from './notification-types';
import { usePanelBundle } from './panel-bundle';
import { callStore, useTinkoraState } from './use-tinkora-state';
import { useOpenListbox, useRoomBelowPage, WELCOME_CARD_GAP_PX } from './welcome-card-room';

/** The floating bell and the permission card float above the page's own controls and below every dialog (from 10000 up). */
const FLOATING_LAYER = 9980;
/** Above the room the page keeps for what floats at its bottom (the bottom bar, the cart dock), so the card covers none of it. */
const WELCOME_CARD_BOTTOM = `calc(var(--vt-float-room, 74px) + ${WELCOME_CARD_GAP_PX}px)`;

/**
 * The two forms of the bell. The component's prop is a plain string, and any value other than
 * `floating`, or none, gives the header form.
 */
export type BellVariant = 'header' | 'floating';

/**
 * Sizes in pixels, except `ringTo`, which goes to the ring keyframes as `--vt-ring-to`. `badge`
 * serves as height, minimum width and corner radius, so a short number sits in a circle and a
 * longer one stretches it into a pill.
 */
const SIZES = {
  header: { button: 40, radius: 13, figure: 19, badge: 18, ringTo: 1.55 },
  floating: { button: 70, radius: 22, figure: 29, badge: 24, ringTo: 1.62 },
};

/** The permission request shared by the three allow buttons, with its busy mark and answer text. */
function usePushRequest() {
  const [requesting, setRequesting] = useState(false);
  const [statusMessage, setStatusMessage] = useState('');
  const handleEnablePush = useCallback(async () => {
    setRequesting(true);
    // The previous answer is cleared first, so an old text doesn't stand beside a new request.
    setStatusMessage('');
    let answer: PermissionAnswer | undefined;
    try {
      answer = (await callStore('requestPushPermission')) as PermissionAnswer | undefined;
    } catch {
      // A rejected request becomes an undefined answer, so the lines below still run: the buttons
      // are released and `permissionAnswerText` chooses the text. Without this catch `requesting`
      // would stay true and keep the buttons busy.
      answer = undefined;
    }
    setRequesting(false);
    setStatusMessage(permissionAnswerText(answer));
  }, []);
  return { requesting, statusMessage, handleEnablePush };
}

/** The bell's keyframes, added to the document once. */
function useBellMotionStyle(): void {
  useEffect(() => {
    // A page can hold more than one bell, and the id keeps the keyframes to a single copy. The
    // style isn't removed on unmount, so a bell that goes away doesn't stop the animations of
    // another.
    if (document.getElementById(BELL_MOTION_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = BELL_MOTION_STYLE_ID;
    style.textContent = BELL_MOTION_CSS;
    document.head.appendChild(style);
  }, []);
}

/**
 * Combines the store's published state with the little the bell keeps itself: open or closed, list
 * or settings, paging, and the welcome timer. Opening is local to each bell, while unread count,
 * permission and toast come from the store and are shared. All hooks run before the early return
 * for an absent state, and everything drawn is worked out after it.
 */
export function NotificationBell({ variant }: { variant?: string }) {
  const isFloating = variant === 'floating';
  const size = isFloating ? SIZES.floating : SIZES.header;
  const state = useTinkoraState();
  const [isOpen, setIsOpen] = useState(false);
  const [showSettings, setShowSettings] = useState(false);
  // Counts openings and is never reset. Above 0 it asks for the popup's bundle, and as part of the
  // React keys of rings and swing it makes them new elements at each opening, which restarts their
  // CSS animations.
  const [openCount, setOpenCount] = useState(0);
  // Kept here and left alone by `close`, so a list that was extended is still extended at the next
  // opening.
  const [visibleLimit, setVisibleLimit] = useState(20);
  const [welcomeReady, setWelcomeReady] = useState(false);
  const { requesting, statusMessage, handleEnablePush } = usePushRequest();
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const welcomeRef = useRef<HTMLDivElement>(null);
  // The popup's bundle, asked for at the first opening (at once when it is already in).
  const renderPopup = usePanelBundle(openCount > 0);
  useBellMotionStyle();

  // Runs once per mount. The timer is cleared on unmount, so it can't set state on a bell that is
  // gone.
  useEffect(() => {
    const timer = setTimeout(() => setWelcomeReady(true), WELCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Also leaves the settings view, so the next opening starts with the list. The callback keeps
  // its identity between renders; otherwise the effect below would take its listeners off and add
  // them again at each redraw.
  const close = useCallback(() => {
    setIsOpen(false);
    setShowSettings(false);
  }, []);

  // Outside presses and Escape close the panel; listened to only while it is open.
  useEffect(() => {
    if (!isOpen) return undefined;
    const onPress = (e: MouseEvent) => {
      const target = e.target as Node | null;
      // The panel has to be checked separately because the header's popup is in the body, outside
      // `rootRef`. The bell button must count as inside: if its `mousedown` closed the panel, the
      // click that follows would find it closed and open it again.
      if (target && (rootRef.current?.contains(target) || panelRef.current?.contains(target))) return;
      close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, close]);

  const toggle = () => {
    if (isOpen) close();
    else {
      setIsOpen(true);
      setOpenCount((c) => c + 1);
    }
  };

  const openCard = (n: NotificationEntry) => {
    // Closes first, so the panel isn't left covering the destination that the store opens next.
    close();
    callStore('openNotificationDestination', n);
  };

  // The welcome card: asked for while push is offered and not yet answered or dismissed.
  const welcomeWanted =
    !!state && !isFloating && welcomeReady && !isOpen && state.pushSupported && state.permissionStatus === 'default' && !state.promptDismissed && !isAdminScreen(window);
  // An open list box holds the welcome card back for as long as it is open; `welcomeWanted` is
  // passed in so the hook knows whether a card is wanted at all.
  const listboxOpen = useOpenListbox(welcomeWanted);
  const showWelcome = welcomeWanted && !listboxOpen;
  useRoomBelowPage(welcomeRef, showWelcome);

  // Must stay below every hook call: React requires the same hooks in each render, and the state
  // can be absent in one and present in the next.
  if (!state) return null;
  const unread = state.unreadCount ?? 0;
  // The banner in the popup shares these three conditions with the welcome card but not its delay,
  // so it can show as soon as the panel is opened.
  const pushDefault = state.pushSupported && state.permissionStatus === 'default' && !state.promptDismissed;
  const showPrompt = pushDefault && !showSettings;
  // The floating bell never shows a toast, so a page with both bells shows each one once.
  const toast = isFloating ? null : state.foregroundToast;
  // Closed with 3 unread, the rings repeat; open, they play one round whatever the count; closed
  // with nothing unread, there are none. A change of `ringRepeats` also changes the ring keys, so
  // the new animation starts from its beginning.
  const ringing = isOpen || unread > 0;
  const ringRepeats = unread > 0 && !isOpen;

  const popupProps: BellPopupProps = {
    isOpen,
    isFloating,
    panelRef,
    state,
    showSettings,
    onToggleSettings: () => setShowSettings((s) => !s),
    visibleLimit,
    // Grows by 20 from the current value and may pass the number of notices: 45 notices end with a
    // limit of 60.
    onLoadMore: () => setVisibleLimit((l) => l + 20),
    showPrompt,
    statusMessage,
    requesting,
    onEnablePush: () => void handleEnablePush(),
    onOpenCard: openCard,
  };
  // Null until the bundle is in. After that the popup is also rendered while closed and told so
  // through `isOpen`, which leaves its closing to the popup itself.
  const panel: ReactNode = renderPopup ? renderPopup(popupProps) : null;

  // False for the floating bell, which keeps the welcome card and the toast to the header bell.
  // The card's Allow button uses the same request state as the popup, so both show the busy text
  // and neither starts a second request meanwhile.
  const overlays = !isFloating && (
    <>
      {showWelcome && (
          <div
            key="welcome"
            ref={welcomeRef}
            data-testid="tinkora_auto_welcome_prompt"
            className="vt-tinkora-rise-in"
            style={{ position: 'fixed', bottom: WELCOME_CARD_BOTTOM, right: 14, width: 'min(350px, calc(100vw - 28px))', zIndex: FLOATING_LAYER, padding: 14, borderRadius: 16, color: '#e2e8f0', background: '#0f172a', border: '1px solid rgba(249,115,22,0.35)', boxShadow: '0 18px 50px rgba(0,0,0,0.4)' }}
          >
            <div style={{ display: 'flex', gap: 10, alignItems: 'center', fontWeight: 800, fontSize: 14, color: '#fff' }}>
              <span style={{ color: '#f97316', lineHeight: 0 }}>
                <BellFigure size={18} />
              </span>
              Enable VELTRA Notifications?
            </div>
            <div style={{ fontSize: 12, color: '#cbd5e1', margin: '6px 0 10px' }}>Allow to get instant new arrival, wholesale offer &amp; update alerts directly in your mobile notification bar.</div>
            <div style={{ display: 'flex', gap: 8 }}>
              <button type="button" data-testid="tinkora_welcome_allow_btn" disabled={requesting} onClick={() => void handleEnablePush()} style={{ border: 0, borderRadius: 10, padding: '8px 14px', fontWeight: 800, fontSize: 12, cursor: 'pointer', color: '#fff', background: '#f97316' }}>
                {requesting ? 'Requesting...' : 'Allow'}
              </button>
              <button type="button" data-testid="tinkora_welcome_skip_btn" onClick={() => callStore('dismissPermissionPrompt')} style={{ border: '1px solid rgba(255,255,255,0.14)', borderRadius: 10, padding: '8px 14px', fontWeight: 700, fontSize: 12, cursor: 'pointer', color: '#e2e8f0', background: 'transparent' }}>
                Skip
              </button>
            </div>
          </div>
        )}
        {toast && (
          <div
            key={toast.id}
            role="button"
            tabIndex={0}
            className="vt-tinkora-toast vt-tinkora-drop-in"
            onClick={() => {
              // The toast goes before its destination opens. `toast` is the value captured by this
              // render, so it is still there for the second call although the store has just
              // dropped it.
              callStore('dismissForegroundToast');
              callStore('openNotificationDestination', toast as NotificationPayload);
            }}
            style={{ position: 'fixed', top: 14, right: 14, width: 'min(350px, calc(100vw - 28px))', zIndex: 2147483600, display: 'flex', gap: 10, alignItems: 'center', padding: '11px 12px', borderRadius: 14, cursor: 'pointer', color: '#e2e8f0', background: '#0f172a', border: '1px solid rgba(249,115,22,0.35)', boxShadow: '0 18px 50px rgba(0,0,0,0.4)' }}
          >
            <NotificationTypeIcon type={toast.type} size={18} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 800, fontSize: 13, color: '#fff' }}>{toast.title}</div>
              <div style={{ fontSize: 12, color: '#94a3b8', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{toast.message}</div>
            </div>
            <button
              type="button"
              aria-label="Dismiss notification"
              onClick={(e) => {
                // The button lies inside the clickable toast; without this the click would go on
                // to the toast's handler and open the destination too.
                e.stopPropagation();
                callStore('dismissForegroundToast');
              }}
              style={{ border: 0, background: 'transparent', color: '#94a3b8', cursor: 'pointer', fontSize: 16 }}
            >
              ×
            </button>
          </div>
        )}
    </>
  );

  // The header's popup goes into the body through a portal, so the header's own stacking and
  // clipping don't apply to it; the floating bell keeps its popup inside its fixed root. The three
  // rings start 0, 0.28 and 0.56 s after one another. They and the badge's pulse are hidden from
  // screen readers, for which the button label already carries the unread count.
  return (
    <div
      ref={rootRef}
      className={isFloating ? 'vt-tinkora-floating-root' : 'vt-tinkora-header-root'}
      style={isFloating ? { position: 'fixed', bottom: 24, left: 24, zIndex: FLOATING_LAYER } : { position: 'relative', zIndex: 10020, display: 'inline-flex' }}
    >
      <button
        type="button"
        data-testid={isFloating ? 'tinkora_floating_btn' : 'tinkora_header_btn'}
        aria-label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        aria-expanded={isOpen}
        onClick={toggle}
        className="vt-tinkora-bell-btn"
        style={{
          position: 'relative',
          width: size.button,
          height: size.button,
          borderRadius: size.radius,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 0,
          color: isOpen ? '#f97316' : '#ffffff',
          background: isFloating ? 'rgba(15,23,42,0.92)' : 'rgba(255,255,255,0.06)',
          border: isOpen ? '1px solid #f97316' : '1px solid rgba(255,255,255,0.14)',
          boxShadow: isOpen ? '0 0 18px rgba(249,115,22,0.55)' : isFloating ? '0 12px 30px rgba(0,0,0,0.35)' : 'none',
        }}
      >
        {ringing &&
          [0, 1, 2].map((i) => (
            <span
              key={`${openCount}-${ringRepeats}-${i}`}
              aria-hidden="true"
              className="vt-tinkora-ring"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: size.radius,
                border: '2px solid rgba(249,115,22,0.6)',
                pointerEvents: 'none',
                opacity: 0,
                ['--vt-ring-to' as string]: size.ringTo,
                // A repeating ring waits 1.6 s between rounds: one 3.15 s cycle whose first half moves.
                animation: ringRepeats ? `vt-tinkora-ring-repeat 3.15s ease-out ${i * 0.28}s infinite` : `vt-tinkora-ring 1.55s ease-out ${i * 0.28}s 1 both`,
              }}
            />
          ))}
        <span
          key={`swing-${openCount}-${isOpen ? 'open' : unread > 0 ? 'unread' : 'quiet'}`}
          style={{
            display: 'inline-flex',
            lineHeight: 0,
            transformOrigin: '50% 12%',
            animation: isOpen ? 'vt-tinkora-swing-open 0.65s' : unread > 0 ? 'vt-tinkora-swing 0.65s' : undefined,
          }}
        >
          <BellFigure size={size.figure} />
        </span>
        {unread > 0 && (
          <span
            data-testid="tinkora_unread_badge"
            style={{ position: 'absolute', top: -5, right: -5, minWidth: size.badge, height: size.badge, padding: '0 4px', boxSizing: 'border-box', borderRadius: size.badge, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: isFloating ? 12 : 10, fontWeight: 800, color: '#fff', background: '#ef4444', border: '2px solid #0f172a' }}
          >
            <span
              aria-hidden="true"
              style={{ position: 'absolute', inset: -2, borderRadius: size.badge, background: 'rgba(239,68,68,0.6)', pointerEvents: 'none', animation: 'vt-tinkora-pulse 1.8s ease-out infinite' }}
            />
            <span style={{ position: 'relative' }}>{badgeText(unread)}</span>
          </span>
        )}
      </button>
      {isFloating ? panel : createPortal(panel, document.body)}
      {overlays && createPortal(overlays, document.body)}
    </div>
  );
}
