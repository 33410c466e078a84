// Where keyboard focus is, and whether a person can see it.
import sharp from 'sharp';

/** What has keyboard focus: a control's name, a frame's title, "dialog", or null for nothing in the app. */
export const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    if (el.tagName === 'IFRAME') return `frame ${el.title}`;
    if (el.getAttribute('role') === 'dialog') return 'dialog';
    return el.getAttribute('aria-label') ?? el.textContent.trim();
  });

/** Presses Tab (or Shift+Tab) `presses` times and notes what each press focused. */
export async function tabThrough(page, presses, key = 'Tab') {
  const visited = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(key);
    visited.push(await focused(page));
  }
  return visited;
}

/** The pixels of `clip` as raw RGBA. */
const pixelsOf = async (page, clip) =>
  sharp(await page.screenshot({ clip }))
    .ensureAlpha()
    .raw()
    .toBuffer();

/**
 * How many pixels of the focused control's box, and the light ring just around it, change when
 * it loses focus: what its focus ring shows of itself. Focus is given back, as the keyboard left it.
 */
export async function focusRingPixels(page) {
  const clip = await page.evaluate(() => {
    const box = document.activeElement.getBoundingClientRect();
    const x = Math.max(0, Math.floor(box.left) - 2);
    const y = Math.max(0, Math.floor(box.top) - 2);
    return {
      x,
      y,
      width: Math.min(innerWidth, Math.ceil(box.right) + 2) - x,
      height: Math.min(innerHeight, Math.ceil(box.bottom) + 2) - y,
    };
  });
  const withFocus = await pixelsOf(page, clip);
  await page.evaluate(() => {
    window.__focused = document.activeElement;
    window.__focused.blur();
  });
  const without = await pixelsOf(page, clip);
  const refocused = await page.evaluate(() => {
    window.__focused.focus({ preventScroll: true });
    return window.__focused.matches(':focus-visible');
  });
  if (!refocused) throw new Error('the control did not take keyboard focus back');
  let changed = 0;
  for (let at = 0; at < withFocus.length; at += 4) {
    const differs = [0, 1, 2].some((c) => Math.abs(withFocus[at + c] - without[at + c]) > 48);
    if (differs) changed += 1;
  }
  return { changed, edge: clip.width + clip.height };
}
