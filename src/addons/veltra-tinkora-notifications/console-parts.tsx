// Pieces the console's forms share: the channel picker, the pickers of types
// and audiences, labelled fields, and `NotificationPreviewCard`.
import type { ReactNode } from 'react';
import { DELIVERY_CHANNELS, type DeliveryChannel } from '../../shared/notification-doc';
import { sanitizeTargetUrl } from '../../shared/safe-links';
import { toggleChannel } from './console-rules';
import { inputStyle, labelStyle, ORANGE, type ConsoleTheme } from './console-theme';
import { NOTIFICATION_AUDIENCES, notificationTypeRow } from './notification-types';

/**
 * The control is nested inside the label element, so the browser ties the two together without an
 * id, and a click on the caption focuses the control. Pass a single form control as children.
 */
export function Field({ t, label, children }: { t: ConsoleTheme; label: string; children: ReactNode }) {
  return (
    <label style={{ display: 'block', marginBottom: 12 }}>
      <span style={labelStyle(t)}>{label}</span>
      {children}
    </label>
  );
}

/**
 * Holds no selection of its own: a click computes the next list with toggleChannel and hands it to
 * onChange, and the buttons change only when the caller passes that list back as value. Buttons
 * follow the order of DELIVERY_CHANNELS, not the order of value.
 */
export function ChannelPicker({ t, value, onChange }: { t: ConsoleTheme; value: DeliveryChannel[]; onChange: (next: DeliveryChannel[]) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {DELIVERY_CHANNELS.map((c) => {
        // One flag drives the tick, the colours and aria-pressed, so what is seen and what a
        // screen reader announces stay in step.
        const chosen = value.includes(c.value);
        return (
          <button
            key={c.value}
            type="button"
            data-channel={c.value}
            aria-pressed={chosen}
            onClick={() => onChange(toggleChannel(value, c.value))}
            style={{ borderRadius: 10, padding: '7px 10px', fontSize: 12, fontWeight: 700, cursor: 'pointer', border: `1px solid ${chosen ? ORANGE : t.border}`, color: chosen ? '#fff' : t.text, background: chosen ? ORANGE : t.quiet }}
          >
            {(chosen ? '✓ ' : '') + c.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A controlled select: onChange reports the chosen option's id, not its label. If value matches no
 * option, the browser shows the first one without calling onChange, so the caller would still hold
 * the old value; keep value among the ids in options.
 */
export function Picker({ t, value, options, onChange }: { t: ConsoleTheme; value: string; options: readonly { id: string; label: string }[]; onChange: (v: string) => void }) {
  return (
    <select value={value} onChange={(e) => onChange(e.target.value)} style={inputStyle(t)}>
      {options.map((o) => (
        <option key={o.id} value={o.id}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Passes the audience id on as a plain string; nothing here checks it against the known audiences.
 */
export function AudiencePicker({ t, value, onChange }: { t: ConsoleTheme; value: string; onChange: (v: string) => void }) {
  return (
    <Field t={t} label="Target Audience">
      <Picker t={t} value={value} options={NOTIFICATION_AUDIENCES} onChange={onChange} />
    </Field>
  );
}

/**
 * Uses a div and a span where AudiencePicker uses Field, because a label element passes clicks on
 * its caption to the first control inside it. Around these buttons, that would toggle the first
 * channel whenever someone clicked the caption.
 */
export function ChannelsField({ t, value, onChange, label = 'Delivery Channels' }: { t: ConsoleTheme; value: DeliveryChannel[]; onChange: (v: DeliveryChannel[]) => void; label?: string }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <span style={labelStyle(t)}>{label}</span>
      <ChannelPicker t={t} value={value} onChange={onChange} />
    </div>
  );
}

/**
 * Takes the loose form values rather than a finished notice, so a half-filled draft can be drawn
 * on every change.
 */
export interface PreviewProps {
  title: string;
  /**
   * While empty, a sample sentence is shown in its place; title works the same way. Only empty
   * text triggers this, so a single space counts as filled in.
   */
  message: string;
  type: string;
  productImage?: string;
  version?: string;
}

/** `NotificationPreviewCard`: the notice as the bell will draw it. */
export function NotificationPreviewCard({ title, message, type, productImage, version }: PreviewProps) {
  // The same lookup NotificationCard uses, so badge text and colour here match the delivered card
  // for the same type.
  const row = notificationTypeRow(type);
  // The picture passes the same link rule as in NotificationCard, so an address that yields no
  // usable link already shows up here as the 🔔 placeholder, before anything is sent.
  const picture = sanitizeTargetUrl(productImage);
  // "Just now" and the red dot are fixed, since a draft has no creation time or read state; the
  // preview stands for a fresh, unread notice. Its dark colours are fixed too, which is why it
  // takes no theme, unlike the other pieces here.
  return (
    <div className="vt-tinkora-preview" style={{ margin: '6px 0 14px', padding: 12, borderRadius: 14, background: '#0f172a', color: '#e2e8f0' }}>
      <div style={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.8, textTransform: 'uppercase', color: '#94a3b8', marginBottom: 8 }}>Live Tinkora Preview</div>
      <div style={{ display: 'flex', gap: 10 }}>
        {picture ? (
          <img src={picture} alt="Preview" width={44} height={44} style={{ width: 44, height: 44, borderRadius: 10, objectFit: 'cover' }} />
        ) : (
          <span style={{ width: 44, height: 44, borderRadius: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255,255,255,0.06)' }}>🔔</span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 10 }}>
            <span className="vt-tinkora-preview-badge" style={{ color: row.color, fontWeight: 800 }}>
              {row.badge + (version ? ` • ${version}` : '')}
            </span>
            <span style={{ marginLeft: 'auto', color: '#94a3b8' }}>Just now</span>
            <span style={{ width: 7, height: 7, borderRadius: 7, background: '#ef4444' }} />
          </div>
          <div style={{ fontWeight: 800, fontSize: 13, color: '#fff', marginTop: 3 }}>{title || 'Notification Title Preview'}</div>
          <div style={{ fontSize: 12, color: '#94a3b8', marginTop: 2 }}>{message || 'Your customer notification message will appear here in the Tinkora popup and device notification shade.'}</div>
        </div>
      </div>
    </div>
  );
}
