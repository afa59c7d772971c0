/*
 * Covers which sign-in cards, fields and buttons receive the 3D decoration, when the scan holds
 * back, and how a card tilts and comes to rest. Some cases call the scan or the attachment
 * directly; the last installs everything and lets changes in the tree set off the scan. The tilt
 * and the automatic scan wait for an animation frame, so their results are read after flushFrames,
 * while a direct scan shows its result at once.
 */
import { describe, expect, it } from 'vitest';
import { attachCard3DEffects, installAuthCardEffects, scanAndInit3DUI } from './auth-card-effects';
import { effectsPage, REDUCED_MOTION } from './effects-test-window';

/**
 * Mixes fields that should be raised (text-like input, select, textarea) with a checkbox and a
 * hidden input that should not, and has three buttons that differ in type and class.
 */
const PLAIN =
  '<div class="vt-auth-wrapper" id="wrap"><div class="vt-auth-card" id="card"><form>' +
  '<input id="email" type="email"><input id="remember" type="checkbox"><input id="token" type="hidden"><select id="state"></select><textarea id="note"></textarea>' +
  '<button id="submit" type="submit">Sign in</button><button id="toggle" type="button">Show</button><button id="primary" type="button" class="btn-primary">Go</button>' +
  '</form></div></div>';
/**
 * Soft style is marked in two ways: by a class on the wrapper, and by an attribute on a card that
 * has no wrapper. Both must be left untouched.
 */
const SOFT =
  '<div class="vt-auth-wrapper vt-neu-wrapper" id="wrap"><div class="vt-auth-card" id="card"><input id="email"><button id="submit" type="submit">x</button></div></div>' +
  '<div class="vt-auth-card" data-vt-neu="true" id="marked"><input id="other"></div>';

const cls = (el: Element) => [...el.classList];

describe('auth card decoration', () => {
  it('decorates a plain auth card once, however often the scan runs', () => {
    const p = effectsPage({ html: PLAIN, url: 'https://shop.example.com/#/account' });
    const $ = (id: string) => p.doc.getElementById(id)!;
    scanAndInit3DUI(p.win);
    // The second scan meets a decorated card; if it did not notice, the wrapper would hold six
    // bubbles instead of three.
    scanAndInit3DUI(p.win);
    expect(cls($('card'))).toContain('vt3dPopIn');
    expect([...$('wrap').children].map((c) => c.className)).toEqual(['vt-3d-bubble vt-3d-bubble-1', 'vt-3d-bubble vt-3d-bubble-2', 'vt-3d-bubble vt-3d-bubble-3', 'vt-auth-card vt3dPopIn']);
    expect($('wrap').firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    const raised = ['email', 'remember', 'token', 'state', 'note'].map((id) => cls($(id)).includes('vt-3d-input'));
    expect(raised).toEqual([true, false, false, true, true]);
    const buttons = ['submit', 'toggle', 'primary'].map((id) => cls($(id)).includes('vt-3d-btn-primary'));
    // A submit button qualifies by its type and the third by its `btn-primary` class; a plain
    // button with neither, such as the show toggle, stays flat.
    expect(buttons).toEqual([true, false, true]);
  });

  it('leaves soft-style cards alone', () => {
    const p = effectsPage({ html: SOFT, url: 'https://shop.example.com/#/login' });
    scanAndInit3DUI(p.win);
    expect(p.doc.querySelector('.vt-3d-bubble')).toBeNull();
    expect(p.doc.querySelector('.vt-3d-input, .vt-3d-btn-primary, .vt3dPopIn, [data-vt3d-tilt]')).toBeNull();
  });

  it('does nothing away from the sign-in routes when no auth card is on the page', () => {
    // The markup has a wrapper and a marked form but no `.vt-auth-card`, so only the route can
    // decide whether it is decorated.
    const p = effectsPage({ html: '<div class="vt-3d-wrapper" id="w"><form data-vt-auth><input id="i"></form></div>', url: 'https://shop.example.com/#/cart' });
    scanAndInit3DUI(p.win);
    expect(p.doc.querySelector('.vt-3d-bubble, .vt-3d-input')).toBeNull();
    // The same markup is scanned again with only the hash changed, which shows that the route is
    // read on each scan.
    p.win.location.hash = '#/register';
    scanAndInit3DUI(p.win);
    expect(p.doc.querySelectorAll('.vt-3d-bubble')).toHaveLength(3);
    expect(cls(p.doc.getElementById('i')!)).toContain('vt-3d-input');
  });

  it('tilts under the mouse, even with reduced motion, and rests on leaving', () => {
    // Unlike the admin workspace effects, this tilt is expected to run although the page reports
    // reduced motion.
    const p = effectsPage({ html: PLAIN, media: [REDUCED_MOTION] });
    const card = p.doc.getElementById('card')!;
    p.box(card, { left: 0, top: 0, width: 400, height: 300 });
    attachCard3DEffects(card, p.win);
    // Attached twice, as repeated scans could do; the values expected below are those of a single
    // attachment.
    attachCard3DEffects(card, p.win);
    card.dispatchEvent(new p.win.MouseEvent('mouseenter'));
    // Top right corner of the 400 by 300 box: the pointer is 200 px right of the centre and 150 px
    // above it, a full half side each way.
    card.dispatchEvent(new p.win.MouseEvent('mousemove', { clientX: 400, clientY: 0 }));
    p.flushFrames();
    // dx = 1, dy = -1: both tilts 4.8 degrees.
    expect(card.style.transform).toBe('perspective(1100px) rotateX(4.80deg) rotateY(4.80deg) scale3d(1.008, 1.008, 1.008)');
    expect(card.style.boxShadow).toContain('-7.2px 33.6px 50px -12px rgba(234, 88, 12, 0.22)');
    // The rest position is set inside the event, so no frame is flushed before reading it.
    card.dispatchEvent(new p.win.MouseEvent('mouseleave'));
    expect(card.style.transform).toBe('perspective(1100px) rotateX(0deg) rotateY(0deg) scale3d(1, 1, 1)');
    expect(card.style.boxShadow).toBe('');
  });

  it('scans again after tree changes below root, once per frame, and publishes the scan', async () => {
    const p = effectsPage({ html: '<div id="root"></div>', url: 'https://shop.example.com/#/account' });
    // Waits for a document that is still loading, so the install starts from a finished page and
    // the changes below are the only ones in play.
    if (p.doc.readyState === 'loading') await new Promise((done) => p.doc.addEventListener('DOMContentLoaded', done));
    installAuthCardEffects(p.win);
    expect(typeof p.win.__vt3dScan).toBe('function');
    p.doc.getElementById('root')!.innerHTML = PLAIN;
    // A second change in the same task as the first; both are to be served by one scan in the next
    // frame.
    p.doc.getElementById('root')!.appendChild(p.doc.createElement('div'));
    // Mutation observers deliver their records in a microtask, which this await lets run. The
    // bubbles must still be missing afterwards, because the scan itself is left to the frame.
    await Promise.resolve();
    expect(p.doc.querySelector('.vt-3d-bubble')).toBeNull();
    p.flushFrames();
    expect(p.doc.querySelectorAll('.vt-3d-bubble')).toHaveLength(3);
    // The attribute shows that the automatic scan also attached the tilt to the card, not just the
    // bubbles.
    expect(p.doc.getElementById('card')!.hasAttribute('data-vt3d-tilt')).toBe(true);
  });
});
