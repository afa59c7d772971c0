// The line icons of the offers screens (24 × 24 drawing, stroke only).
import type { ReactElement } from 'react';

/**
 * Each name is also a key of `SHAPES`, whose `Record` type makes the compiler demand a drawing for
 * it, so a new icon needs an entry in both places.
 */
export type OfferIconName = 'tag' | 'gift' | 'clock' | 'check' | 'truck' | 'arrowRight' | 'copy' | 'plus' | 'trash' | 'edit';

/**
 * These elements are created once, while the module loads, and shared by each icon drawn later;
 * React must therefore be available by then. They carry no colour or stroke of their own and
 * inherit both from the surrounding svg.
 */
const SHAPES: Record<OfferIconName, ReactElement> = {
  tag: (
    <>
      <path d="M20.59 13.41 13.42 20.58a2 2 0 0 1-2.83 0L2 12V2h10l8.59 8.59a2 2 0 0 1 0 2.82z" />
      <circle cx="7" cy="7" r="1.5" />
    </>
  ),
  gift: (
    <>
      <rect x="3" y="8" width="18" height="4" rx="1" />
      <path d="M12 8v13M19 12v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7" />
      <path d="M7.5 8a2.5 2.5 0 0 1 0-5C10 3 12 8 12 8s2-5 4.5-5a2.5 2.5 0 0 1 0 5" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 6v6l4 2" />
    </>
  ),
  check: <path d="M20 6 9 17l-5-5" />,
  truck: (
    <>
      <path d="M1 3h15v13H1zM16 8h4l3 3v5h-7z" />
      <circle cx="5.5" cy="18.5" r="2.5" />
      <circle cx="18.5" cy="18.5" r="2.5" />
    </>
  ),
  arrowRight: <path d="M5 12h14M12 5l7 7-7 7" />,
  copy: (
    <>
      <rect x="9" y="9" width="13" height="13" rx="2" />
      <path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  trash: <path d="M3 6h18M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6M10 11v6M14 11v6" />,
  edit: <path d="M12 20h9M16.5 3.5a2.12 2.12 0 0 1 3 3L7 19l-4 1 1-4z" />,
};

/** A line icon; an unknown name draws `tag`. */
export function renderSvgIcon(name: string, size = 18, color = 'currentColor'): ReactElement {
  // `name` is plain text, so the cast proves nothing and the lookup can come back undefined. With
  // "star", the tag is drawn and `data-vt-icon` says "tag", the shape really shown.
  const shape = SHAPES[name as OfferIconName] ?? SHAPES.tag;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flexShrink: 0, verticalAlign: 'middle' }}
      aria-hidden="true"
      data-vt-icon={SHAPES[name as OfferIconName] ? name : 'tag'}
    >
      {shape}
    </svg>
  );
}
