import { chromium } from 'playwright-core';
const [, , url, out, w = '360', h = '690', ...clicks] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
// SCALE=3 for a phone's density; CONSENTED=1 for a visit after the consent was given;
// CONTRAST=more for a browser that asks for more contrast; RANDOM=0.4 draws as Math.random gave 0.4.
const page = await browser.newPage({
  viewport: { width: +w, height: +h },
  deviceScaleFactor: +(process.env.SCALE ?? 1),
  contrast: process.env.CONTRAST || null,
});
if (process.env.CONSENTED) await page.addInitScript(() => localStorage.setItem('agreementConsent', 'true'));
if (process.env.RANDOM) await page.addInitScript((value) => (Math.random = () => value), +process.env.RANDOM);
page.on('console', (m) => console.log('console', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(url);
await page.waitForTimeout(1500);
for (const c of clicks) {
  if (c.startsWith('wait')) await page.waitForTimeout(+c.slice(4));
  else if (c === 'back') await page.evaluate(() => history.back());
  else if (c.startsWith('label:')) await page.getByLabel(c.slice(6), { exact: true }).first().click();
  else await page.getByText(c, { exact: true }).first().click();
  await page.waitForTimeout(600);
}
await page.screenshot({ path: out });
await browser.close();
