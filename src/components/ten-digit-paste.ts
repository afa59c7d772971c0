// A 10-digit number field holds at most ten characters, which would cut a
// pasted "+91 …" short before the field's own rule sees it: the paste is read
// whole and handed to the field's change instead.
import type { ClipboardEvent } from 'react';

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
