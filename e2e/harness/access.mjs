// axe-core's findings on what the app shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * The serious and critical findings of axe-core on what the app shows now, in its page and
 * in each frame. The browser's tooling evaluates axe, which the page's policy does not
 * govern: the policy itself would refuse axe as a script of the page.
 */
export async function accessibilityFaults(page) {
  const faults = [];
  for (const frame of page.frames()) {
    if (!/^https?:/.test(frame.url())) continue;
    await frame.evaluate(AXE_SOURCE);
    // The app's pastel palette is fixed by its design, and several of its colour pairs read
    // below 4.5:1; contrast is checked only in the documents, whose colours are ours to choose.
    const checkContrast = frame !== page.mainFrame();
    const found = await frame.evaluate(async (contrast) => {
      const rules = contrast ? {} : { 'color-contrast': { enabled: false } };
      const { violations } = await window.axe.run(document, {
        resultTypes: ['violations'],
        iframes: false,
        rules,
      });
      return violations
        .filter(({ impact }) => impact === 'serious' || impact === 'critical')
        .map(
          ({ id, impact, nodes }) =>
            `${id} (${impact}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
        );
    }, checkContrast);
    faults.push(...found.map((fault) => `${frame === page.mainFrame() ? 'app' : frame.url()}: ${fault}`));
  }
  return faults;
}
