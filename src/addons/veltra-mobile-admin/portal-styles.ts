// The portal's glass design: one style element, every rule under the root
// class so it styles nothing outside the portal. The root, dark stage, header
// and dock surface rules carry both root classes and `!important`, over the
// host page's dark admin theme for `vt-admin-portal-wrapper`.

export const STYLE_ELEMENT_ID = 'vt-madmin-3d-styles';

/**
 * Prefix for the rules on elements inside the root. Joined to one class it weighs two classes, so
 * among such rules the later one wins, and the narrow-screen overrides of the header's padding and
 * of the two-column grid must stay below their base rules. A longer selector wins whatever its
 * place: at 400px a `vt-ma3d-btn` in the header gets padding 8px 10px from a three-class rule,
 * although the plain button rule with 8px 12px comes later in the sheet.
 */
const R = '.vt-mobile-admin-root';
/**
 * Both classes sit on the same element, with no space between them, so a rule with this prefix
 * matches only where the root carries both. It weighs one class more than `R`: the header's
 * surface rule counts three classes and its layout rule two. Importance is set per declaration, so
 * background and text colour are forced while height, padding and gap stay open to ordinary
 * overrides. The dark stage class goes on the root itself; its extra class is what lets its
 * colours beat the light ones, as both are `!important`.
 */
const ROOT = '.vt-mobile-admin-root.vt-admin-portal-wrapper';
/**
 * Fast start and long, soft landing. Both control points have a height of 1, so the curve does not
 * overshoot and a panel or bar stops at its end value without bouncing past it. It is written into
 * the sheet as text when the module loads, and drives the movements, the live bar's width and the
 * backdrop's fade; shadows and most colour changes use plain `ease`. A change here therefore
 * alters the feel of the shell, drawer, cards, buttons and page entrance together, while their
 * durations are set rule by rule.
 */
const EASE = 'cubic-bezier(0.16, 1, 0.3, 1)';
// The page loads no monospace web face, so numbers use the page face with tabular figures.
const NUM_FACE = "'JetBrains Mono', 'Plus Jakarta Sans', ui-monospace, monospace";

/**
 * Cards tilt through `--rx`, `--ry` and `--tz`, with the glow placed by `--gx` and `--gy`; unset,
 * they lie flat with the glow at the top centre. The closed drawer stays in the page, moved 105%
 * of its width to the left, and its backdrop ignores taps until `open`. The width is the smaller
 * of 296px and 84vw: 268.8px on a 320px screen, 296px on a 390px one. `will-change: transform`
 * makes the shell and page stage the reference box for fixed elements inside them, so
 * viewport-wide layers belong outside. Reduced motion removes the slide, not the final position.
 */
export const MOBILE_ADMIN_3D_CSS = `
${ROOT} { font-family: 'Plus Jakarta Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif !important; background: #f4f6fb !important; color: #0f172a !important; -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; }
${ROOT}.vt-ma3d-dark-stage { background: #0b0f19 !important; color: #f8fafc !important; }
${R} .vt-ma3d-light-canvas { background: radial-gradient(circle at 0% 0%, rgba(249, 115, 22, 0.08), transparent 55%), radial-gradient(circle at 100% 0%, rgba(59, 130, 246, 0.07), transparent 55%), #f4f6fb; min-height: 100%; }
${R} .vt-ma3d-dark-canvas { background: #0b0f19; min-height: 100%; }
${R} .vt-ma3d-num { font-family: ${NUM_FACE}; font-variant-numeric: tabular-nums; }
${R} .vt-ma3d-shell { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; width: 100%; height: 100%; transform-origin: center center; transition: transform 0.28s ${EASE}, filter 0.28s ease; will-change: transform; }
${R} .vt-ma3d-shell.vt-sidebar-shifted { transform: translateX(14px) scale(0.955); filter: brightness(0.9); }
${ROOT} .vt-ma3d-header { background: rgba(255, 255, 255, 0.94) !important; backdrop-filter: blur(20px) saturate(160%); -webkit-backdrop-filter: blur(20px) saturate(160%); border-bottom: 1px solid rgba(15, 23, 42, 0.08) !important; box-shadow: 0 4px 18px rgba(15, 23, 42, 0.06) !important; color: #0f172a !important; }
${R} .vt-ma3d-header { height: 56px; flex-shrink: 0; position: relative; z-index: 1000; display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 0 12px; box-sizing: border-box; }
${R} .vt-ma3d-header-group { display: flex; align-items: center; gap: 8px; min-width: 0; }
${R} .vt-ma3d-brand { display: flex; flex-direction: column; min-width: 0; line-height: 1.15; }
${R} .vt-ma3d-brand-name { font-weight: 800; font-size: 15px; letter-spacing: 0.04em; }
${R} .vt-ma3d-section-label { font-size: 11.5px; font-weight: 700; color: #c2410c; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${R} .vt-ma3d-header-actions, ${R} .vt-ma3d-header .vt-ma3d-menu-btn, ${R} .vt-ma3d-header .vt-ma3d-monogram { flex-shrink: 0; }
/* A phone-wide header keeps its actions and the docked recycle bin button inside the screen: tighter spacing, and the section name gives way. */
@media (max-width: 420px) { ${R} .vt-ma3d-header { padding: 0 10px; gap: 6px; } ${R} .vt-ma3d-header-group { gap: 6px; } ${R} .vt-ma3d-header .vt-ma3d-btn { padding: 8px 10px; } ${R} .vt-ma3d-header .vt-ma3d-live-pill { padding: 4px 7px; } }
${R} .vt-ma3d-menu-btn { display: inline-flex; flex-direction: column; justify-content: center; gap: 4px; width: 38px; height: 38px; padding: 0 10px; box-sizing: border-box; }
${R} .vt-ma3d-menu-bar { display: block; height: 2px; border-radius: 2px; background: #0f172a; width: 18px; }
${R} .vt-ma3d-menu-bar.short { width: 11px; background: #ea580c; }
${R} .vt-ma3d-monogram { width: 34px; height: 34px; color: #fff; font-weight: 800; background: linear-gradient(135deg, #f97316, #c2410c); }
${R} .vt-ma3d-refresh-icon { display: inline-block; transition: transform 0.55s ${EASE}; }
${R} .vt-ma3d-refresh-icon.spinning { transform: rotate(360deg); }
${R} .vt-ma3d-live-pill { display: inline-flex; align-items: center; gap: 5px; padding: 4px 9px; border-radius: 999px; background: #dcfce7; color: #166534; font-size: 11px; font-weight: 800; }
${R} .vt-ma3d-live-dot { width: 6px; height: 6px; border-radius: 50%; background: #16a34a; }
${R} .vt-ma3d-glass { background: linear-gradient(160deg, rgba(255, 255, 255, 0.96), rgba(241, 245, 249, 0.92)); backdrop-filter: blur(18px) saturate(150%); -webkit-backdrop-filter: blur(18px) saturate(150%); border: 1px solid rgba(15, 23, 42, 0.08); box-shadow: 0 1px 2px rgba(15, 23, 42, 0.06), 0 10px 28px rgba(15, 23, 42, 0.08), inset 0 1px 0 rgba(255, 255, 255, 0.9); border-radius: 18px; }
${R} .vt-ma3d-card { position: relative; overflow: hidden; -webkit-tap-highlight-color: transparent; transform-style: preserve-3d; transform: perspective(900px) rotateX(var(--rx, 0deg)) rotateY(var(--ry, 0deg)) translateZ(var(--tz, 0px)); transition: transform 0.2s ${EASE}, box-shadow 0.22s ease, border-color 0.2s ease; will-change: transform; }
${R} .vt-ma3d-card::after { content: ''; position: absolute; inset: 0; pointer-events: none; opacity: 0.9; background: radial-gradient(circle 220px at var(--gx, 50%) var(--gy, 0%), rgba(234, 88, 12, 0.07), transparent 62%); }
${R} .vt-ma3d-card:hover { border-color: rgba(234, 88, 12, 0.35); box-shadow: 0 2px 4px rgba(15, 23, 42, 0.08), 0 18px 40px rgba(15, 23, 42, 0.14); }
${R} .vt-ma3d-card:active { transform: perspective(900px) rotateX(2deg) scale(0.964) translateY(2px) translateZ(-8px); box-shadow: 0 1px 2px rgba(15, 23, 42, 0.08), 0 6px 14px rgba(15, 23, 42, 0.1); }
${R} .vt-ma3d-hero { background: linear-gradient(135deg, #fff1e6, #ffffff 55%, #f1f5f9); border: 1.5px solid rgba(234, 88, 12, 0.26); box-shadow: 0 14px 36px rgba(234, 88, 12, 0.16); }
${R} .vt-ma3d-icon-well { display: inline-flex; align-items: center; justify-content: center; border-radius: 12px; box-shadow: 0 3px 8px rgba(15, 23, 42, 0.12); transform: translateZ(14px); }
${R} .vt-ma3d-tile { background: linear-gradient(180deg, #ffffff, #f1f5f9); border: 1px solid rgba(15, 23, 42, 0.1); box-shadow: 0 2px 6px rgba(15, 23, 42, 0.08); border-radius: 12px; color: #0f172a; cursor: pointer; font: inherit; font-weight: 700; transition: transform 0.16s ${EASE}, border-color 0.16s ease, box-shadow 0.16s ease; }
${R} .vt-ma3d-tile:hover { transform: translateY(-2px); border-color: rgba(234, 88, 12, 0.4); }
${R} .vt-ma3d-tile:active { transform: translateY(1px) scale(0.93); }
${R} .vt-ma3d-btn { display: inline-flex; align-items: center; gap: 6px; border: 0; border-radius: 12px; padding: 8px 12px; color: #fff; font: inherit; font-weight: 800; font-size: 13px; cursor: pointer; background: linear-gradient(135deg, #f97316, #c2410c); box-shadow: 0 6px 16px rgba(234, 88, 12, 0.32); transition: transform 0.15s ${EASE}, filter 0.15s ease; }
${R} .vt-ma3d-btn:active { transform: translateY(1px) scale(0.95); filter: brightness(0.94); }
${R} .vt-ma3d-kpi-grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 11px; perspective: 1100px; }
@media (min-width: 560px) { ${R} .vt-ma3d-kpi-grid { grid-template-columns: repeat(3, minmax(0, 1fr)); } }
@keyframes vtMa3dPageEnter { from { opacity: 0; transform: translateY(12px) scale(0.986); } to { opacity: 1; transform: none; } }
${R} .vt-ma3d-page-stage { animation: vtMa3dPageEnter 0.24s ${EASE} both; min-height: 100%; will-change: transform; }
${R} .vt-ma3d-live-bar { height: 6px; border-radius: 999px; background: rgba(15, 23, 42, 0.08); overflow: hidden; }
${R} .vt-ma3d-live-bar-fill { height: 100%; border-radius: inherit; transition: width 0.45s ${EASE}; }
${R} .vt-ma3d-sidebar-backdrop { position: fixed; inset: 0; z-index: 1900000; background: rgba(15, 23, 42, 0.46); backdrop-filter: blur(8px); -webkit-backdrop-filter: blur(8px); opacity: 0; pointer-events: none; transition: opacity 0.24s ${EASE}; }
${R} .vt-ma3d-sidebar-backdrop.open { opacity: 1; pointer-events: auto; }
${R} .vt-ma3d-sidebar-panel { position: fixed; top: 0; left: 0; bottom: 0; width: min(296px, 84vw); z-index: 1900001; display: flex; flex-direction: column; background: linear-gradient(180deg, rgba(255, 255, 255, 0.98), rgba(248, 250, 252, 0.97)); backdrop-filter: blur(26px) saturate(165%); -webkit-backdrop-filter: blur(26px) saturate(165%); border-right: 1px solid rgba(15, 23, 42, 0.08); box-shadow: 18px 0 48px rgba(15, 23, 42, 0.22); color: #0f172a; transform: translateX(-105%); transition: transform 0.28s ${EASE}; will-change: transform; }
${R} .vt-ma3d-sidebar-panel.open { transform: translateX(0); }
${R} .vt-ma3d-sidebar-head { display: flex; align-items: center; gap: 10px; padding: 14px; border-bottom: 1px solid rgba(15, 23, 42, 0.06); }
${R} .vt-ma3d-sidebar-counts { font-size: 11.5px; color: #64748b; font-weight: 700; }
${R} .vt-ma3d-sidebar-list { flex: 1 1 auto; overflow-y: auto; padding: 10px; display: flex; flex-direction: column; gap: 4px; }
${R} .vt-ma3d-sidebar-heading { font-size: 10.5px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: #94a3b8; padding: 10px 8px 4px; }
${R} .vt-ma3d-side-item { display: flex; align-items: center; gap: 10px; width: 100%; padding: 10px; border: 1px solid transparent; border-radius: 12px; background: transparent; color: #0f172a; font: inherit; font-size: 13px; font-weight: 700; text-align: left; cursor: pointer; transition: transform 0.16s ${EASE}, background 0.16s ease; }
${R} .vt-ma3d-side-item:hover { background: rgba(15, 23, 42, 0.04); }
${R} .vt-ma3d-side-item:active { transform: scale(0.97); }
${R} .vt-ma3d-side-item.active { background: linear-gradient(135deg, rgba(249, 115, 22, 0.14), rgba(194, 65, 12, 0.08)); border-color: rgba(234, 88, 12, 0.32); color: #c2410c; box-shadow: 0 4px 14px rgba(234, 88, 12, 0.14); }
${R} .vt-ma3d-side-label { flex: 1 1 auto; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${R} .vt-ma3d-side-badge { padding: 2px 8px; border-radius: 999px; font-size: 11px; font-weight: 800; background: #f1f5f9; color: #334155; }
${R} .vt-ma3d-side-badge.alert { background: #fee2e2; color: #b91c1c; }
${R} .vt-ma3d-sidebar-footer { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 12px 12px calc(12px + env(safe-area-inset-bottom, 0px)); border-top: 1px solid rgba(15, 23, 42, 0.06); }
${R} .vt-ma3d-sidebar-footer .vt-ma3d-logout { background: #fee2e2; color: #b91c1c; border-color: rgba(220, 38, 38, 0.25); }
${ROOT} .vt-admin-bottom-bar.vt-ma3d-bottom-dock { background: rgba(255, 255, 255, 0.95) !important; backdrop-filter: blur(22px) saturate(165%); -webkit-backdrop-filter: blur(22px) saturate(165%); border-top: 1px solid rgba(15, 23, 42, 0.08) !important; box-shadow: 0 -8px 24px rgba(15, 23, 42, 0.08) !important; }
/* Without specificity, so the host's admin bottom bar rules win where they differ. */
:where(${R} .vt-ma3d-bottom-dock) { position: fixed; left: 0; right: 0; bottom: 0; height: 62px; display: grid; grid-template-columns: repeat(5, 1fr); z-index: 1500; padding-bottom: env(safe-area-inset-bottom, 0px); }
${R} .vt-ma3d-dock-btn { flex: 1 1 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 2px; border: 0; background: transparent; font: inherit; font-size: 10.5px; font-weight: 600; color: #334155; cursor: pointer; transition: transform 0.15s ${EASE}; min-width: 0; }
${R} .vt-ma3d-dock-btn:active { transform: scale(0.92); }
${R} .vt-ma3d-dock-btn.active { color: #c2410c; font-weight: 800; }
${R} .vt-ma3d-dock-btn.active-danger { color: #dc2626; font-weight: 800; }
${R} .vt-ma3d-dock-label { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 100%; }
${R} .vt-ma3d-dock-icon { position: relative; display: inline-flex; align-items: center; justify-content: center; width: 36px; height: 26px; border-radius: 10px; font-size: 17px; transition: transform 0.2s ${EASE}, background 0.2s ease, box-shadow 0.2s ease; }
${R} .vt-ma3d-dock-btn.active .vt-ma3d-dock-icon { transform: translateY(-2px) scale(1.06); background: rgba(249, 115, 22, 0.14); box-shadow: 0 4px 12px rgba(234, 88, 12, 0.25); }
${R} .vt-ma3d-dock-btn.active-danger .vt-ma3d-dock-icon { transform: translateY(-2px) scale(1.06); background: rgba(220, 38, 38, 0.12); box-shadow: 0 4px 12px rgba(220, 38, 38, 0.25); }
${R} .vt-ma3d-dock-badge { position: absolute; top: -5px; right: -7px; min-width: 16px; padding: 0 4px; height: 16px; border-radius: 999px; font-size: 9.5px; font-weight: 800; line-height: 16px; text-align: center; background: #dc2626; color: #fff; }
${R} .vt-ma3d-dock-badge.warn { background: #f59e0b; color: #1f2937; }
${R} .vt-ma3d-placeholder { margin: 16px; padding: 18px; text-align: center; font-weight: 700; color: #94a3b8; border: 1px dashed rgba(148, 163, 184, 0.5); border-radius: 14px; }
@media (prefers-reduced-motion: reduce) {
  ${R} .vt-ma3d-page-stage, ${R} .vt-ma3d-card, ${R} .vt-ma3d-shell, ${R} .vt-ma3d-sidebar-panel { animation: none !important; transition: none !important; }
}
`;

/** `ensureMobileAdmin3DStyles`: one style element in the head, a fresh one on each call. */
export function ensureMobileAdmin3DStyles(): void {
  // Outside a browser, or before the document has a head, the call ends quietly with no styles
  // added and nothing scheduled for later. The caller has to call again once the head exists,
  // since the portal's classes have no look of their own until this sheet is in the page.
  if (typeof document === 'undefined' || !document.head) return;
  // The search covers the whole document, so an earlier element with this id goes even if it was
  // moved out of the head. On the first call there is nothing to find and `?.` skips the removal.
  // Removing and adding happen in one synchronous run, so the browser does not paint an unstyled
  // portal in between.
  document.getElementById(STYLE_ELEMENT_ID)?.remove();
  // A new element is built on each call instead of keeping the old one, so the sheet's text and
  // its place in the head are both renewed. It has no effect on the page until it is attached
  // below.
  const style = document.createElement('style');
  // This must be the same constant the removal looks up. With a different id the next call would
  // not find this element, and a further copy of the whole sheet would pile up in the head with
  // every call.
  style.id = STYLE_ELEMENT_ID;
  // Set as plain text, so quotes, `&` or `>` in the CSS are not read as HTML. The string was
  // completed when the module loaded, so a call cannot vary the colours or prefixes; only changed
  // constants in a newly loaded module do.
  style.textContent = MOBILE_ADMIN_3D_CSS;
  // Added at the end of the head, the sheet comes after the styles already there and wins ties of
  // equal weight and importance against them. A host sheet added later wins such ties in turn,
  // until the next call moves this one to the end again. Filled before it is attached, the element
  // enters the page with its rules complete.
  document.head.appendChild(style);
}
