// The 10-digit mobile fields. A number typed key by key with its country code
// ("+91 98123 45670") passes through more than ten digits on its way, so the
// field shows what is typed while it has focus and hands its owner the number
// read by the paste rule (`tenDigitEntry`: a leading +91, 91 or 0 dropped) of
// the whole text at every change; on blur it shows that number. Whether it is
// a valid mobile is the owner's save to check.
import { createElement, useState, type ChangeEvent, type ClipboardEvent, type FocusEvent, type InputHTMLAttributes } from 'react';
import { tenDigitEntry } from '../shared/whatsapp-number';

/** A field holding at most ten characters would cut a pasted "+91 …" short: the paste is read whole and handed to `change`. */
export function pasteWhole(change: (text: string) => void) {
  return (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData?.getData('text') ?? '';
    const field = event.currentTarget;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    event.preventDefault();
    change(field.value.slice(0, start) + pasted + field.value.slice(end));
  };
}

/**
 * The props of a 10-digit mobile field of an input that shows only what it
 * keeps (each change goes through `tenDigitEntry`). Prefer `TenDigitInput`,
 * which lets a number be typed with its country code.
 */
export function tenDigitField(value: string, change: (kept: string) => void) {
  const keep = (text: string) => change(tenDigitEntry(text));
  return {
    type: 'tel',
    inputMode: 'numeric' as const,
    autoComplete: 'tel-national',
    value,
    onChange: (event: ChangeEvent<HTMLInputElement>) => keep(event.target.value),
    onPaste: pasteWhole(keep),
  };
}

export type TenDigitInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'> & {
  /** The number the owner keeps (what `change` last handed it). */
  value: string;
  change(kept: string): void;
};

/**
 * A 10-digit mobile field: while focused it shows the text as typed; the
 * owner gets `tenDigitEntry` of that text at every change, and a value the
 * owner sets otherwise shows at once. No `maxLength`: it would cut a number
 * with its country code short.
 */
export function TenDigitInput({ value, change, onFocus, onBlur, ...rest }: TenDigitInputProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const shown = draft !== null && tenDigitEntry(draft) === value ? draft : value;
  const typed = (text: string) => {
    setDraft(text);
    change(tenDigitEntry(text));
  };
  return createElement('input', {
    type: 'tel',
    inputMode: 'numeric',
    autoComplete: 'tel-national',
    ...rest,
    value: shown,
    onFocus: (event: FocusEvent<HTMLInputElement>) => {
      setDraft(value);
      onFocus?.(event);
    },
    onChange: (event: ChangeEvent<HTMLInputElement>) => typed(event.target.value),
    onPaste: pasteWhole(typed),
    onBlur: (event: FocusEvent<HTMLInputElement>) => {
      setDraft(null);
      onBlur?.(event);
    },
  });
}
