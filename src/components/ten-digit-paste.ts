// A 10-digit number field holds at most ten characters, which would cut a
// pasted "+91 …" short before the field's own rule sees it: the paste is read
// whole and handed to the field's change instead.
import type { ChangeEvent, ClipboardEvent } from 'react';
import { tenDigitEntry } from '../shared/whatsapp-number';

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
 * The props of a 10-digit mobile field: what is typed, pasted or filled in
 * goes through the one entry rule (`tenDigitEntry`), so `change` only ever
 * gets what the field keeps. No `maxLength`: the rule caps the digits, and a
 * character cap would cut a filled-in "+91 …" short before the rule sees it.
 * Whether the kept text is a valid mobile is the field's save to check.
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
