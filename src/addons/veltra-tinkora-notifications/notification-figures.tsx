// Line figures of the notification screens, drawn on a 24 × 24 grid with
// rounded strokes: one per kind of notice (`NotificationTypeIcon`) and the
// few the bell's panel needs.
import type { ReactNode } from 'react';
import { notificationTypeRow } from './notification-types';

interface FigureProps {
  size?: number;
  color?: string;
}

/**
 * The shared frame. Only the outer size changes while the grid stays at 24, so strokes scale too:
 * at size 16 a width of 2 is drawn about 1.33 pixels thick. Without a colour the figure takes the
 * surrounding text's. It is hidden from screen readers, so a button holding only a figure needs
 * its own label.
 */
function Figure({ size = 16, color = 'currentColor', children }: FigureProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Kept apart because both the `bell` entry below and `BellFigure` draw it.
 */
const BELL = (
  <>
    <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" />
    <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
  </>
);

/**
 * Shapes only: stroke, colour and size are inherited from the `Figure` around them, so an entry
 * needs none of its own.
 */
const TYPE_FIGURES: Record<string, ReactNode> = {
  box: (
    <>
      <path d="M21 8 12 3 3 8v8l9 5 9-5z" />
      <path d="M3 8l9 5 9-5" />
      <path d="M12 13v8" />
    </>
  ),
  tag: (
    <>
      <path d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z" />
      <circle cx="7.5" cy="7.5" r="1.5" />
    </>
  ),
  phone: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2.5" />
      <path d="M12 18h.01" />
    </>
  ),
  sparkle: <path d="M12 2c.6 4.8 2.2 6.4 7 7-4.8.6-6.4 2.2-7 7-.6-4.8-2.2-6.4-7-7 4.8-.6 6.4-2.2 7-7z" />,
  truck: (
    <>
      <path d="M1 4h13v11H1z" />
      <path d="M14 8h4l3 3v4h-7z" />
      <circle cx="5.5" cy="18" r="2" />
      <circle cx="17.5" cy="18" r="2" />
    </>
  ),
  bell: BELL,
};

/**
 * Several types may share a figure, and a type left out gets the bell. Each name must be a key of
 * `TYPE_FIGURES`; the compiler does not check this, because that record's keys are typed as plain
 * strings.
 */
const FIGURE_OF_TYPE: Record<string, keyof typeof TYPE_FIGURES> = {
  NEW_PRODUCT_ADDED: 'box',
  NEW_PRODUCT_LISTING: 'box',
  PRODUCT_OFFER: 'tag',
  SPECIAL_DISCOUNT: 'tag',
  ANDROID_APP_UPDATE: 'phone',
  WEBSITE_UPDATE: 'sparkle',
  NEW_FEATURES: 'sparkle',
  ORDER_UPDATE: 'truck',
};

/** `NotificationTypeIcon`: the type's figure in the type's colour (ADMIN_ANNOUNCEMENT's for an unknown type). */
export function NotificationTypeIcon({ type, size = 16 }: { type?: unknown; size?: number }) {
  // `ORDER_UPDATE` gives `truck`; a type that is not a string, or has no entry, gives `bell`.
  const figure = FIGURE_OF_TYPE[typeof type === 'string' ? type : ''] ?? 'bell';
  // The colour is looked up separately from the figure, so a type drawn as a bell can still have
  // its own colour. `data-figure` exposes the chosen name in the page, and the zero line height
  // stops text spacing from adding room around the drawing.
  return (
    <span data-figure={figure} style={{ display: 'inline-flex', lineHeight: 0 }}>
      <Figure size={size} color={notificationTypeRow(type).color}>
        {TYPE_FIGURES[figure]}
      </Figure>
    </span>
  );
}

/**
 * Unlike `NotificationTypeIcon`, this takes its colour from the caller, not from a notice's type.
 */
export function BellFigure(props: FigureProps) {
  return <Figure {...props}>{BELL}</Figure>;
}

export function GearFigure(props: FigureProps) {
  return (
    <Figure {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </Figure>
  );
}

/**
 * The shaft runs from x 19 to x 5, and the head is a separate stroke whose tip meets it at (5,
 * 12).
 */
export function BackArrowFigure(props: FigureProps) {
  return (
    <Figure {...props}>
      <path d="M19 12H5" />
      <path d="M12 19l-7-7 7-7" />
    </Figure>
  );
}

/**
 * Drawn as the rim, the handle above it, and a body open at the top that narrows from 14 units
 * wide to 12.
 */
export function BinFigure(props: FigureProps) {
  return (
    <Figure {...props}>
      <path d="M3 6h18" />
      <path d="M8 6V4h8v2" />
      <path d="M19 6l-1 14H6L5 6" />
    </Figure>
  );
}
