// A page opened in a fresh browser context, as on a first visit, with the probe in it.
import { WINDOW } from './browser.mjs';
import { slowDown } from './phoneProfile.mjs';
import { installFixedRandom, installProbe } from './probe.mjs';

/**
 * A fresh browser context (empty cache) with the probe installed, on its way to `origin`; with
 * `profile`, its processor and network slowed down to it.
 */
export async function openCold(browser, origin, target, profile, stored = {}) {
  const context = await browser.newContext(WINDOW);
  if (target.consented) await context.addInitScript(() => localStorage.setItem('agreementConsent', 'true'));
  if (target.randomSeed !== undefined) await context.addInitScript(installFixedRandom, target.randomSeed);
  // Written before the page's scripts, once: a reload keeps what the app stored since.
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('bench-stored')) return;
    sessionStorage.setItem('bench-stored', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  await context.addInitScript(installProbe, target.probe);
  const page = await context.newPage();
  if (profile) await slowDown(context, page, profile);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser asks every site for an icon; the baselines have none.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const close = async () => {
    await context.close();
    if (errors.length) throw new Error(`${origin} reported errors:\n  ${errors.join('\n  ')}`);
  };
  return { context, page, close };
}

export const inPage = (page, body, arg) => page.evaluate(body, arg);
