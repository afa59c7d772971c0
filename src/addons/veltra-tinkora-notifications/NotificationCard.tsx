// One row of the bell's list: picture or type figure, badge, time, unread dot,
// "×", title and two lines of message. Every text of the notice is drawn as
// text; the picture is only one that passed the safe-link rule.
import { motion } from 'motion/react';
import { useState } from 'react';
import { sanitizeTargetUrl } from '../../shared/safe-links';
import { NotificationTypeIcon } from './notification-figures';
import { formatTimeAgo } from './notification-helpers';
import { notificationTypeRow, type NotificationEntry } from './notification-types';

/**
 * Milliseconds of entry delay added per list position: index 0 starts at once, index 3 waits 3 *
 * 30 = 90 ms.
 */
export const CARD_STAGGER_MS = 30;
/**
 * Upper limit of that delay. Index 6 reaches it with 6 * 30 = 180, and index 19 also gets 180
 * instead of 570, so a long list doesn't keep its last cards hidden. The sum is divided by 1000
 * because the transition takes seconds.
 */
export const CARD_STAGGER_MAX_MS = 180;

interface NotificationCardProps {
  notification: NotificationEntry;
  /**
   * Position in the drawn list; it feeds only the entry delay and plays no part in identity.
   */
  index: number;
  /**
   * Decided by the parent: the card keeps no read state of its own, so opening it changes nothing
   * here until this prop changes. It drives the opacity, colours, title weight and the unread dot
   * together.
   */
  read: boolean;
  onOpen: (notification: NotificationEntry) => void;
  /**
   * Receives the id alone, while onOpen gets the whole entry.
   */
  onClear: (id: string) => void;
}

/**
 * Turns a missing field into empty text, so the word "undefined" can't reach the badge, title or
 * alt text. Only null and undefined are emptied; a 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function NotificationCard({ notification: n, index, read, onOpen, onClear }: NotificationCardProps) {
  // Set by the image's onError and never set back here, so a picture that failed to load isn't
  // tried again while this card stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Together with pictureFailed this gives three outcomes: a usable link draws the image, a link
  // that failed to load draws nothing and leaves the width to the text, and no usable link draws
  // the type icon.
  const picture = sanitizeTargetUrl(n.productImage);
  const row = notificationTypeRow(n.type);
  // Empty when the notice has no version, which also drops the " • " separator; a version of "2.1"
  // puts " • 2.1" after the badge text.
  const version = text(n.version);
  return (
    <motion.div
      role="button"
      tabIndex={0}
      data-testid={`tinkora_card_${n.id}`}
      className={`vt-tinkora-card${read ? ' is-read' : ''}`}
      initial={{ opacity: 0, y: 8 }}
      animate={{ opacity: read ? 0.72 : 1, y: 0 }}
      transition={{ delay: Math.min(index * CARD_STAGGER_MS, CARD_STAGGER_MAX_MS) / 1000, type: 'spring', stiffness: 420, damping: 32 }}
      onClick={() => onOpen(n)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(n);
      }}
      style={{
        display: 'flex',
        gap: 10,
        padding: '10px 11px',
        borderRadius: 12,
        cursor: 'pointer',
        background: read ? 'rgba(255,255,255,0.03)' : 'rgba(249,115,22,0.10)',
        border: read ? '1px solid rgba(255,255,255,0.07)' : '1px solid rgba(249,115,22,0.35)',
      }}
    >
      {picture && !pictureFailed ? (
        <img src={picture} alt={text(n.productName) || text(n.title)} width={42} height={42} onError={() => setPictureFailed(true)} style={{ width: 42, height: 42, borderRadius: 9, objectFit: 'cover', flexShrink: 0 }} />
      ) : picture ? null : (
        <span style={{ width: 36, height: 36, borderRadius: 10, flexShrink: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255,255,255,0.06)' }}>
          <NotificationTypeIcon type={n.type} size={17} />
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 10, letterSpacing: 0.4 }}>
          <span className="vt-tinkora-card-badge" style={{ color: row.color, fontWeight: 800, textTransform: 'uppercase' }}>
            {row.badge + (version ? ` • ${version}` : '')}
          </span>
          <span style={{ marginLeft: 'auto', color: '#94a3b8', whiteSpace: 'nowrap' }}>{formatTimeAgo(n.createdAt)}</span>
          {!read && <span data-testid={`tinkora_unread_dot_${n.id}`} style={{ width: 7, height: 7, borderRadius: 7, background: '#ef4444', flexShrink: 0 }} />}
          <button
            type="button"
            title="Clear notification"
            aria-label="Clear notification"
            onClick={(e) => {
              // The "×" lies inside the card, whose own onClick opens the notice. Without this
              // stop, one click would clear the notice and open it as well.
              e.stopPropagation();
              onClear(n.id);
            }}
            style={{ border: 0, background: 'transparent', color: '#94a3b8', cursor: 'pointer', fontSize: 15, lineHeight: 1, padding: '0 2px' }}
          >
            ×
          </button>
        </div>
        <div className="vt-tinkora-card-title" style={{ marginTop: 3, fontSize: 13, fontWeight: read ? 500 : 800, color: read ? '#cbd5e1' : '#ffffff' }}>
          {text(n.title)}
        </div>
        <div className="vt-tinkora-card-message" style={{ marginTop: 2, fontSize: 12, color: '#94a3b8', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {text(n.message)}
        </div>
      </div>
    </motion.div>
  );
}
