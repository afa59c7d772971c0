// `create3DTiltHandlers`: pointer and touch handlers that lean a glass card by
// writing five custom properties on the card itself (no render of the portal).

export const TILT_REST = { '--rx': '0deg', '--ry': '0deg', '--tz': '0px', '--gx': '50%', '--gy': '0%' } as const;

type TiltEvent = {
  currentTarget?: EventTarget | null;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
};

export interface TiltHandlers {
  onPointerMove(event: TiltEvent): void;
  onPointerLeave(event: TiltEvent): void;
  onTouchStart(event: TiltEvent): void;
  onTouchEnd(event: TiltEvent): void;
}

const cardOf = (event: TiltEvent): HTMLElement | null => {
  const target = event?.currentTarget as HTMLElement | null | undefined;
  return target && target.style && typeof target.getBoundingClientRect === 'function' ? target : null;
};

/** Writes the tilt for a point; `factor` is the degrees across the whole card. */
function lean(card: HTMLElement, clientX: number, clientY: number, factor: number, lift: boolean): void {
  const box = card.getBoundingClientRect();
  if (!box.width || !box.height) return;
  const x = (clientX - box.left) / box.width;
  const y = (clientY - box.top) / box.height;
  card.style.setProperty('--rx', `${((0.5 - y) * factor).toFixed(2)}deg`);
  card.style.setProperty('--ry', `${((x - 0.5) * factor).toFixed(2)}deg`);
  if (lift) card.style.setProperty('--tz', '4px');
  card.style.setProperty('--gx', `${Math.round(x * 100)}%`);
  card.style.setProperty('--gy', `${Math.round(y * 100)}%`);
}

function rest(card: HTMLElement, names: readonly (keyof typeof TILT_REST)[]): void {
  for (const name of names) card.style.setProperty(name, TILT_REST[name]);
}

export function create3DTiltHandlers(): TiltHandlers {
  return {
    onPointerMove(event) {
      const card = cardOf(event);
      if (card && typeof event.clientX === 'number' && typeof event.clientY === 'number') lean(card, event.clientX, event.clientY, 9, true);
    },
    onPointerLeave(event) {
      const card = cardOf(event);
      if (card) rest(card, ['--rx', '--ry', '--tz', '--gx', '--gy']);
    },
    onTouchStart(event) {
      const card = cardOf(event);
      const touch = event?.touches?.[0];
      if (card && touch) lean(card, touch.clientX, touch.clientY, 7, false);
    },
    onTouchEnd(event) {
      const card = cardOf(event);
      // The glare stays where the finger was.
      if (card) rest(card, ['--rx', '--ry', '--tz']);
    },
  };
}
