// The console's two themes: light for the desktop admin page, dark for the mobile portal.
import type { CSSProperties } from 'react';

/**
 * A colour added here must be given in both themes below, or neither constant compiles; the style
 * helpers take a whole theme.
 */
export interface ConsoleTheme {
  page: string;
  card: string;
  border: string;
  text: string;
  muted: string;
  input: string;
  inputText: string;
  quiet: string;
}

export const LIGHT_THEME: ConsoleTheme = { page: '#f1f5f9', card: '#ffffff', border: '#e2e8f0', text: '#0f172a', muted: '#64748b', input: '#ffffff', inputText: '#0f172a', quiet: '#f8fafc' };
export const DARK_THEME: ConsoleTheme = { page: '#05070b', card: '#0f131a', border: '#1f2937', text: '#f1f5f9', muted: '#94a3b8', input: '#0b0f15', inputText: '#f1f5f9', quiet: '#141a23' };

export const ORANGE = '#f97316';

export const labelStyle = (t: ConsoleTheme): CSSProperties => ({ display: 'block', fontSize: 12, fontWeight: 700, color: t.muted, marginBottom: 5 });
/**
 * `border-box` counts padding and border inside the 100% width. Without it the 11px sides would
 * push the field past its container.
 */
export const inputStyle = (t: ConsoleTheme): CSSProperties => ({ width: '100%', boxSizing: 'border-box', padding: '9px 11px', borderRadius: 10, border: `1px solid ${t.border}`, background: t.input, color: t.inputText, fontSize: 13, fontFamily: 'inherit' });
export const cardStyle = (t: ConsoleTheme): CSSProperties => ({ background: t.card, border: `1px solid ${t.border}`, borderRadius: 16, padding: 16 });
/**
 * Changes the look and nothing else: the grey and the cursor don't stop a click, so the button's
 * own `disabled` has to be set where it is drawn.
 */
export const submitStyle = (enabled: boolean): CSSProperties => ({ border: 0, borderRadius: 12, padding: '11px 16px', fontWeight: 800, fontSize: 13, color: '#fff', cursor: enabled ? 'pointer' : 'not-allowed', background: enabled ? `linear-gradient(135deg, ${ORANGE}, #ea580c)` : '#94a3b8' });
