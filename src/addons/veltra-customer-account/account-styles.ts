// The dashboard's one style element: the hero card's glow, the primary
// gradient button (the offers page uses it too), the secondary log-out
// button and the KPI cards. Added once per page and never removed.

export const ACCOUNT_STYLE_ID = 'vt-customer-account-custom-styles';

/**
 * The hero glow's keyframes set the border colour at 0%, 50% and 100%, so the running animation
 * overrides the colour in the card's own border rule. The button's background is 300% of its size
 * because a percentage position moves nothing when image and box are equally large. The sheen
 * starts at -60% with a width of 40%, fully outside the left edge, and overflow hidden clips it
 * there. It crosses during the first 60% of 3.5 s, about 2.1 s, then waits. Rule order matters:
 * the pressed and is-active rules tie with hover in specificity and win by coming later.
 */
const RULES = `
@keyframes vt-hero-glow { 0%,100% { box-shadow: 0 0 0 0 rgba(234,88,12,0.10), 0 10px 30px rgba(15,23,42,0.06); border-color: rgba(234,88,12,0.35); } 50% { box-shadow: 0 0 22px 2px rgba(234,88,12,0.22), 0 10px 30px rgba(15,23,42,0.06); border-color: rgba(234,88,12,0.75); } }
@keyframes vt-gradient-drift { 0% { background-position: 0% 50%; } 50% { background-position: 100% 50%; } 100% { background-position: 0% 50%; } }
@keyframes vt-sheen { 0% { left: -60%; } 60%,100% { left: 130%; } }
.vt-profile-hero-card { position: relative; overflow: hidden; background: #fff; border-radius: 20px; border: 1.5px solid rgba(234,88,12,0.45); animation: vt-hero-glow 4s ease-in-out infinite; }
.vt-profile-hero-card::before { content: ''; position: absolute; top: 0; left: 0; right: 0; height: 4px; background: linear-gradient(90deg, #EA580C, #F97316, #FDBA74); }
.vt-profile-hero-card::after { content: ''; position: absolute; top: -60px; right: -60px; width: 180px; height: 180px; border-radius: 50%; background: radial-gradient(circle, rgba(255,237,213,0.9), rgba(255,237,213,0)); pointer-events: none; }
.vt-animated-gradient-btn { position: relative; overflow: hidden; display: inline-flex; align-items: center; justify-content: center; gap: 6px; padding: 10px 18px; border: none; border-radius: 12px; color: #fff; font-weight: 700; font-size: 13px; cursor: pointer; background: linear-gradient(135deg, #EA580C, #F97316, #C2410C, #FB923C); background-size: 300% 300%; animation: vt-gradient-drift 3.5s ease infinite; box-shadow: 0 6px 18px rgba(234,88,12,0.35); transition: transform 0.15s ease, box-shadow 0.15s ease; }
.vt-animated-gradient-btn::after { content: ''; position: absolute; top: 0; left: -60%; width: 40%; height: 100%; background: linear-gradient(120deg, rgba(255,255,255,0), rgba(255,255,255,0.45), rgba(255,255,255,0)); animation: vt-sheen 3.5s ease-in-out infinite; pointer-events: none; }
.vt-animated-gradient-btn:hover { transform: translateY(-2px); box-shadow: 0 10px 24px rgba(234,88,12,0.45); }
.vt-animated-gradient-btn:active { transform: translateY(1px) scale(0.98); box-shadow: 0 3px 10px rgba(234,88,12,0.35); }
.vt-animated-gradient-btn:disabled { opacity: 0.6; cursor: not-allowed; }
.vt-secondary-logout-btn { display: inline-flex; align-items: center; gap: 6px; padding: 10px 16px; border-radius: 12px; background: #fff; border: 1.5px solid #CBD5E1; color: #334155; font-weight: 600; font-size: 13px; cursor: pointer; transition: background 0.15s ease, border-color 0.15s ease, color 0.15s ease; }
.vt-secondary-logout-btn:hover { background: #FEF2F2; border-color: #FCA5A5; color: #DC2626; }
.vt-kpi-card { background: #fff; border: 1px solid #E2E8F0; border-radius: 16px; padding: 16px; cursor: pointer; transition: transform 0.18s ease, box-shadow 0.18s ease, border-color 0.18s ease; }
.vt-kpi-card:hover { transform: translateY(-3px); box-shadow: 0 10px 24px rgba(15,23,42,0.08); }
.vt-kpi-card.is-active { border: 2px solid #EA580C; box-shadow: 0 0 0 4px rgba(234,88,12,0.12), 0 10px 24px rgba(234,88,12,0.18); }
.vt-kpi-icon-wrap { width: 42px; height: 42px; border-radius: 12px; display: flex; align-items: center; justify-content: center; background: #FFF7ED; transition: transform 0.18s ease; }
.vt-kpi-card:hover .vt-kpi-icon-wrap { transform: scale(1.08); }
`;

/** Adds the style element unless the document holds it already. */
export function ensureAccountStyles(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  // The default parameter tests typeof document, so a call where no DOM exists, such as a server
  // render, yields undefined instead of a ReferenceError and ends here.
  if (!doc) return;
  // The id is the only record that the styles are in place, so repeated calls leave one element
  // and no module flag is needed.
  if (doc.getElementById(ACCOUNT_STYLE_ID)) return;
  const style = doc.createElement('style');
  // Without this id the lookup above would find nothing, and each call would add another copy.
  style.id = ACCOUNT_STYLE_ID;
  style.textContent = RULES;
  // The element is already filled when it joins the end of head, so its rules come after the
  // sheets present there and win ties in specificity.
  doc.head.appendChild(style);
}
