// React state whose latest value can also be read at once, between renders.
// Actions that run one after another in the same event (two adds to the cart,
// a save followed by an add) each see what the previous one wrote, and the
// actions themselves stay stable across renders.
import { useCallback, useRef, useState } from 'react';

export interface ImmediateState<T> {
  value: T;
  /** The value last set, even before React has rendered it. */
  get(): T;
  set(next: T): void;
}

export function useImmediateState<T>(initial: () => T): ImmediateState<T> {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const get = useCallback(() => ref.current, []);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return { value, get, set };
}

/** A ref that always holds the latest render's value, for stable callbacks. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
