// The dashboard's own line icons: 24-unit drawings, stroked in the given
// colour at the given size. A name outside the list draws a small circle.
import type { UiLibrary } from '../../host/addon-contracts';

export const ICON_NAMES = [
  'user', 'check', 'edit', 'logout', 'package', 'invoice', 'mapPin', 'heart', 'building', 'cart', 'trash',
  'printer', 'plus', 'phone', 'whatsapp', 'chevronDown', 'chevronRight', 'message', 'bell', 'shield', 'help',
] as const;
export type IconName = (typeof ICON_NAMES)[number];

/** Each icon as SVG path data (several paths where the drawing has parts). */
const DRAWINGS: Record<IconName, string[]> = {
  user: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  edit: ['M4 20h4L19 9l-4-4L4 16v4z', 'M13.5 6.5l4 4'],
  logout: ['M9 4H5v16h4', 'M15 8l4 4-4 4', 'M19 12H9'],
  package: ['M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3z', 'M4 7.5l8 4.5 8-4.5', 'M12 12v9'],
  invoice: ['M6 3h9l4 4v14H6V3z', 'M15 3v4h4', 'M9 11h7', 'M9 15h7', 'M9 7h3'],
  mapPin: ['M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z', 'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z'],
  heart: ['M12 20s-8-4.9-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.1 12 20 12 20z'],
  building: ['M4 21V5l8-2v18', 'M12 9h8v12', 'M3 21h18', 'M7 8h2', 'M7 12h2', 'M7 16h2', 'M15 13h2', 'M15 17h2'],
  cart: ['M3 4h2.5l2.2 11h10.6L20.5 7H7', 'M9.5 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2z', 'M17 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2z'],
  trash: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6'],
  printer: ['M7 9V3h10v6', 'M7 17H4v-7h16v7h-3', 'M7 14h10v7H7v-7z'],
  plus: ['M12 5v14', 'M5 12h14'],
  phone: ['M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z'],
  whatsapp: ['M4 20l1.3-4A8 8 0 1 1 8.3 19L4 20z', 'M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 1a4.5 4.5 0 0 1-2.5-2.5l1-1-1-2L9 8.5z'],
  chevronDown: ['M6 9l6 6 6-6'],
  chevronRight: ['M9 6l6 6-6 6'],
  message: ['M4 5h16v11H9l-5 4V5z', 'M8 9h8', 'M8 12h5'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2z', 'M10 20a2 2 0 0 0 4 0'],
  shield: ['M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6l8-3z', 'M8.5 12l2.5 2.5 4.5-4.5'],
  help: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5', 'M12 17h.01'],
};

const FALLBACK = ['M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8z'];

/** A square line icon of `size` pixels in `color` ("currentColor" follows the text); drawn with the given layer, else the window's. */
export function renderIcon(name: string, size: number, color: string, ui: UiLibrary | undefined = typeof window !== 'undefined' ? window.React : undefined) {
  if (!ui) return null;
  const paths = (DRAWINGS as Record<string, string[]>)[name] ?? FALLBACK;
  return ui.createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: color,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      'aria-hidden': true,
      'data-icon': name,
      style: { flexShrink: 0, display: 'inline-block', verticalAlign: 'middle' },
    },
    ...paths.map((d, i) => ui.createElement('path', { key: i, d })),
  );
}
