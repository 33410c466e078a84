/*
 * Measures the exported web app in Chromium at a phone's size: how long a list takes to open after
 * a tap, and how long a random draw in it takes. Each of three rounds uses a new browser context,
 * so no storage carries over, and the times are printed as JSON in milliseconds.
 */
import { chromium } from 'playwright-core';
import { startStaticServer } from './static-server.mjs';
const server = await startStaticServer({ root: 'dist', fallback: 'index.html' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const results = {};
for (let round = 0; round < 3; round++) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 3 });
  // Init scripts run before the page's own, so the app finds the consent at its start.
  await context.addInitScript(() => localStorage.setItem('agreementConsent', 'true'));
  const page = await context.newPage();
  await page.goto(server.origin + '/');
  await page.getByText('Varnelle').first().waitFor();
  await page.waitForTimeout(800);
  const out = await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // The message posted inside the frame callback arrives as a later task, so the time is read
    // after that callback has ended.
    const endOfFrame = () => new Promise((r) => { requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => r(performance.now()); c.port2.postMessage(null); }); });
    const find = (label) => [...document.querySelectorAll(`[aria-label="${label}"]`)].filter((e) => e.checkVisibility()).at(-1);
    const tap = (el) => { for (const t of ['pointerdown', 'mousedown', 'pointerup', 'mouseup']) el.dispatchEvent(new PointerEvent(t, { bubbles: true, isPrimary: true, pointerType: 'mouse', button: 0 })); el.click(); };
    await frame();
    let t = performance.now();
    tap(find('打开两人必做100件事'));
    while (![...document.querySelectorAll('[role="heading"]')].some((e) => e.textContent === '两人必做100件事' && e.checkVisibility())) await frame();
    const open = (await endOfFrame()) - t;
    await new Promise((r) => setTimeout(r, 500));
    const draws = [];
    // Waits for a frame before the clock starts; the message then arrives once the tap's
    // synchronous work is done.
    for (let i = 0; i < 60; i++) { await frame(); t = performance.now(); tap(find('随机抽选一个')); const c = new MessageChannel(); const end = await new Promise((r) => { c.port1.onmessage = () => r(performance.now()); c.port2.postMessage(null); }); draws.push(end - t); }
    draws.sort((a, b) => a - b);
    // Of 60 sorted times, index 30 is the upper of the two middle ones.
    return { open, drawMedian: draws[30] };
  });
  for (const [k, v] of Object.entries(out)) (results[k] ??= []).push(Math.round(v * 10) / 10);
  await context.close();
}
console.log(JSON.stringify(results));
await browser.close();
await server.close();
