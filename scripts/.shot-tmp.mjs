// usage: node /tmp/shot.mjs <distDir> <out-prefix> <w> <h> <steps...>
import { chromium } from 'playwright-core';
import { startStaticServer } from './static-server.mjs';
/**
 * Everything after the height is a step, run in the order given.
 */
const [, , dist, out, w, h, ...steps] = process.argv;
const server = await startStaticServer({ root: dist, fallback: 'index.html' });
const url = server.origin + '/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: +w, height: +h }, deviceScaleFactor: 3 });
// Must come before the page is opened, since the app reads its storage as it starts.
await context.addInitScript(() => localStorage.setItem('agreementConsent', 'true'));
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('console', (m) => m.type() !== 'log' && console.log('console', m.type(), m.text()));
await page.goto(url);
await page.getByText('Varnelle').first().waitFor();
/**
 * Numbers the screenshots from 1: with the prefix home, the first two are home-1.png and
 * home-2.png.
 */
let n = 0;
for (const s of steps) {
  // Prefixes are tried before plain text, so label:X clicks by accessible label, wait500 pauses
  // 500 ms, and other words click the last element with exactly that text.
  if (s.startsWith('label:')) await page.getByLabel(s.slice(6), { exact: true }).last().click();
  else if (s.startsWith('type:')) await page.keyboard.type(s.slice(5));
  else if (s.startsWith('wait')) await page.waitForTimeout(+s.slice(4));
  else if (s === 'shot') { await page.waitForTimeout(500); await page.screenshot({ path: `${out}-${++n}.png` }); }
  else await page.getByText(s, { exact: true }).last().click();
  await page.waitForTimeout(300);
}
await browser.close();
await server.close();
