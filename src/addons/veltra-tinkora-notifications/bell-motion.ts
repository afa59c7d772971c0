// The bell's movements as CSS keyframes, so the bell bundle needs no
// animation library: the rings spreading from the button (once, or every
// 1.6 s while messages are unread), the swing of the bell, the badge's pulse,
// the press of the button and the entry of the welcome card and the toast.
export const BELL_MOTION_STYLE_ID = 'vt-tinkora-bell-motion';

export const BELL_MOTION_CSS = `
@keyframes vt-tinkora-ring { from { transform: scale(0.72); opacity: 0.55; } to { transform: scale(var(--vt-ring-to)); opacity: 0; } }
@keyframes vt-tinkora-ring-repeat { 0% { transform: scale(0.72); opacity: 0.55; } 49.2%, 100% { transform: scale(var(--vt-ring-to)); opacity: 0; } }
@keyframes vt-tinkora-swing-open { 0% { transform: rotate(0); } 16.7% { transform: rotate(-18deg); } 33.3% { transform: rotate(16deg); } 50% { transform: rotate(-12deg); } 66.7% { transform: rotate(8deg); } 83.3% { transform: rotate(-4deg); } 100% { transform: rotate(0); } }
@keyframes vt-tinkora-swing { 0% { transform: rotate(0); } 25% { transform: rotate(-8deg); } 50% { transform: rotate(8deg); } 75% { transform: rotate(-4deg); } 100% { transform: rotate(0); } }
@keyframes vt-tinkora-pulse { from { transform: scale(1); opacity: 0.5; } to { transform: scale(1.6); opacity: 0; } }
@keyframes vt-tinkora-rise { from { transform: translateY(30px); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes vt-tinkora-drop { from { transform: translateY(-30px); opacity: 0; } to { transform: none; opacity: 1; } }
.vt-tinkora-bell-btn { transition: transform 0.2s cubic-bezier(0.34, 1.56, 0.64, 1); }
.vt-tinkora-bell-btn:hover { transform: scale(1.05); }
.vt-tinkora-bell-btn:active { transform: scale(0.93); }
.vt-tinkora-rise-in { animation: vt-tinkora-rise 0.35s cubic-bezier(0.34, 1.3, 0.64, 1) both; }
.vt-tinkora-drop-in { animation: vt-tinkora-drop 0.35s cubic-bezier(0.34, 1.3, 0.64, 1) both; }
@media (prefers-reduced-motion: reduce) {
  .vt-tinkora-bell-btn, .vt-tinkora-bell-btn *, .vt-tinkora-rise-in, .vt-tinkora-drop-in { animation: none !important; transition: none !important; }
}
`;
