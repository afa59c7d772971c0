/*
 * Drives the admin workspace effects with simulated pointer events and hand-flushed animation
 * frames, then reads back the classes and inline styles they leave. Each case builds its own page
 * from one markup string, gives chosen elements a fixed 200 by 100 box and installs the listeners
 * on that window. Pointer moves and navigation clicks leave their work to a frame, so those
 * results are read after flushFrames; presses act at once and need no flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAdminDesktopEffects } from './admin-desktop-effects';
import { effectsPage, REDUCED_MOTION } from './effects-test-window';

/**
 * `#k1-value` is nested in its card so that an event on a child has to find the card above it.
 * `#outside` comes after the shell's closing tag and serves as a place for the pointer to leave
 * to.
 */
const WORKSPACE =
  '<div class="vt-admin-desktop-shell">' +
  '<div class="vt-exec-hero-banner" id="hero"><button class="vt-exec-btn-primary" id="primary">Go</button></div>' +
  '<div class="vt-exec-kpi-card" id="k1"><b id="k1-value">9</b></div><div class="vt-exec-kpi-card" id="k2"></div>' +
  '<div class="vt-admin-brands-grid"><div id="brand">b</div></div>' +
  '<button id="plain">Save</button><button id="off" disabled>Off</button>' +
  '<nav><button class="vt-admin-nav-btn" id="nav">Orders</button></nav>' +
  '<div class="vt-admin-header-title" id="title">Dashboard</div>' +
  '<div class="vt-admin-content-scroll" id="scroller"><section id="panel"></section></div>' +
  '</div><p id="outside">x</p>';

function page(opts: { media?: string[]; width?: number; url?: string; bodyClass?: string } = {}) {
  const p = effectsPage({ html: WORKSPACE, ...opts });
  if (opts.bodyClass) p.doc.body.classList.add(opts.bodyClass);
  const $ = (id: string) => p.doc.getElementById(id) as HTMLElement;
  // The tilt code skips a card whose rectangle has no width or height, so the cards need a box
  // before a tilt can show.
  for (const id of ['k1', 'k2', 'brand', 'plain', 'primary', 'hero', 'nav']) p.box($(id), { left: 0, top: 0, width: 200, height: 100 });
  const effects = installAdminDesktopEffects(p.win);
  return { ...p, $, effects };
}

describe('admin desktop effects', () => {
  it.each([
    ['reduced motion', { media: [REDUCED_MOTION] }],
    ['a window below 768 px', { width: 767 }],
    ['app mode', { bodyClass: 'vt-app-mode' }],
    ['a file: page', { url: 'file:///android_asset/index.html' }],
  ])('stay off with %s', (_name, opts) => {
    // 767 is the largest whole width that is still off, since the check is "less than 768". Every
    // row must block both the frame-driven tilt and the immediate press.
    const p = page(opts);
    expect(p.effects.isDesktopOrTabletAdminActive()).toBe(false);
    p.pointer('pointermove', p.$('k1'), { x: 200, y: 0 });
    p.pointer('pointerdown', p.$('plain'), { x: 10, y: 10 });
    // Flushing first matters: a tilt that was wrongly queued would otherwise still be pending, and
    // the missing class would prove nothing.
    p.flushFrames();
    expect(p.$('k1').classList.contains('is-3d-tilt')).toBe(false);
    expect(p.$('plain').classList.contains('is-tactile-dip')).toBe(false);
    expect(p.doc.querySelector('.vt-tactile-ripple')).toBeNull();
  });

  it('are on exactly while the desktop workspace is on the page', () => {
    const p = page();
    expect(p.effects.isDesktopOrTabletAdminActive()).toBe(true);
    // Nothing is installed again after the removal: the check queries the document on every call.
    p.doc.querySelector('.vt-admin-desktop-shell')!.remove();
    expect(p.effects.isDesktopOrTabletAdminActive()).toBe(false);
  });

  it('tilt the card under a mouse, hand over to the next card and reset on leaving', () => {
    const p = page();
    p.pointer('pointermove', p.$('k1-value'), { x: 200, y: 0 });
    p.flushFrames();
    const k1 = p.$('k1');
    // nx = 1, ny = -1: rx = 4.2, ry = 4.6.
    expect([k1.classList.contains('is-3d-tilt'), k1.style.getPropertyValue('--vt-rx'), k1.style.getPropertyValue('--vt-ry'), k1.style.getPropertyValue('--vt-mx')]).toEqual([
      true,
      '4.20deg',
      '4.60deg',
      '200px',
    ]);
    // Bottom left corner of the box: nx = (0 / 200 − 0.5) × 2 = −1, so ry = −4.60. The first card
    // is reset by the move itself, the second tilts in the frame.
    p.pointer('pointermove', p.$('brand'), { x: 0, y: 100 });
    p.flushFrames();
    expect(k1.classList.contains('is-3d-tilt')).toBe(false);
    expect(k1.style.getPropertyValue('--vt-rx')).toBe('');
    expect(p.$('brand').style.getPropertyValue('--vt-ry')).toBe('-4.60deg');
    // The related element lies outside the card, so the reset happens inside the event and no
    // frame is flushed.
    p.pointer('pointerout', p.$('brand'), { related: p.$('outside') });
    expect(p.$('brand').classList.contains('is-3d-tilt')).toBe(false);
  });

  it('ignore touch pointers for the tilt and move the hero spotlight', () => {
    const p = page();
    p.pointer('pointermove', p.$('k1'), { x: 20, y: 20, pointerType: 'touch' });
    p.flushFrames();
    expect(p.$('k1').classList.contains('is-3d-tilt')).toBe(false);
    // The button is no tilt card, but it sits in the hero banner, which is found from it upwards.
    // Offsets are rounded to whole pixels: 33.4 becomes 33 and 12.6 becomes 13.
    p.pointer('pointermove', p.$('primary'), { x: 33.4, y: 12.6 });
    p.flushFrames();
    expect([p.$('hero').style.getPropertyValue('--vt-mx'), p.$('hero').style.getPropertyValue('--vt-my')]).toEqual(['33px', '13px']);
  });

  it('dip and ripple a pressed button, never a disabled one', () => {
    const p = page();
    p.pointer('pointerdown', p.$('off'), { x: 5, y: 5 });
    expect(p.$('off').classList.contains('is-tactile-dip')).toBe(false);
    expect(p.doc.querySelector('.vt-tactile-ripple')).toBeNull();

    // Half the ripple, 65 px, is taken off each coordinate: left is 50 − 65 = −15 and top is 40 −
    // 65 = −25.
    p.pointer('pointerdown', p.$('plain'), { x: 50, y: 40 });
    const ripple = p.$('plain').querySelector<HTMLElement>('.vt-tactile-ripple')!;
    expect(p.$('plain').classList.contains('is-tactile-dip')).toBe(true);
    // 200 × 0.65 = 130 px, centred at the pointer.
    expect([ripple.className, ripple.style.width, ripple.style.left, ripple.style.top]).toEqual(['vt-tactile-ripple', '130px', '-15px', '-25px']);
    p.pointer('pointerdown', p.$('primary'), { x: 0, y: 0 });
    expect(p.$('primary').querySelector('.vt-tactile-ripple')!.className).toBe('vt-tactile-ripple is-light-wave');
  });

  it('a navigation click animates the section in on the next frame', () => {
    const p = page();
    const scrollTo = vi.fn();
    p.$('scroller').scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    p.$('nav').click();
    // The click only queues a frame, so the class must still be absent here.
    expect(p.$('panel').classList.contains('vt-panel-entering')).toBe(false);
    p.flushFrames();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(p.$('panel').classList.contains('vt-panel-entering')).toBe(true);
    expect(p.$('title').classList.contains('vt-title-entering')).toBe(true);
  });
});
