// axe-core's findings on what the app shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/** WCAG 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The one exception: text whose colours the design of the app's first screens fixes, in the
 * default look, below what WCAG asks. Each is named with its colours and its ratio as axe-core
 * measures them, so that nothing else hides behind it; where the system asks for more contrast,
 * these too read at 4.5 : 1 (3 : 1 large), and nothing is excepted.
 */
export const FIXED_CONTRAST = [
  { where: "home's card buttons, 使用说明 and 关于我们", text: '#706b66', on: '#f3e9de', ratio: 4.39 },
  { where: "the consent dialog's links and 同意", text: '#2196f3', on: '#ffffff', ratio: 3.12 },
  { where: "the consent dialog's 暂不使用", text: '#8c8c8c', on: '#ffffff', ratio: 3.36 },
  { where: "every pick screen's result card, large text", text: '#6ca8ce', on: '#ffffff', ratio: 2.58 },
  {
    where: "the about screen's name and version and its two links",
    text: '#63a6c4',
    on: '#aed7df',
    ratio: 1.74,
  },
];

const excepted = (node) =>
  FIXED_CONTRAST.some(
    ({ text, on, ratio }) =>
      node.fgColor === text && node.bgColor === on && Math.abs(node.contrastRatio - ratio) < 0.005,
  );

/**
 * Every finding of axe-core, of any impact, on what the app shows now, in its page and in each
 * frame, or only within the element `within` names; with `moreContrast` false, contrast in the
 * fixed colours above is left out. The browser's tooling evaluates axe, which the page's policy
 * does not govern: the policy itself would refuse axe as a script of the page.
 */
export async function accessibilityFaults(page, { moreContrast = false, within } = {}) {
  const faults = [];
  for (const frame of within ? [page.mainFrame()] : page.frames()) {
    if (!/^https?:/.test(frame.url())) continue;
    await frame.evaluate(AXE_SOURCE);
    const found = await frame.evaluate(
      async ([tags, selector]) => {
        const { violations } = await window.axe.run(selector ? { include: [selector] } : document, {
          resultTypes: ['violations'],
          iframes: false,
          runOnly: { type: 'tag', values: tags },
        });
        return violations.map(({ id, impact, nodes }) => ({
          id,
          impact,
          nodes: nodes.map((node) => ({
            target: node.target.join(' '),
            text: node.html.replace(/<[^>]*>/g, '').slice(0, 40),
            ...(id === 'color-contrast' && node.any[0]?.data),
          })),
        }));
      },
      [WCAG_21_AA, within],
    );
    const where = frame === page.mainFrame() ? 'app' : frame.url();
    for (const { id, impact, nodes } of found) {
      const left =
        id === 'color-contrast' && !moreContrast && where === 'app'
          ? nodes.filter((node) => !excepted(node))
          : nodes;
      if (left.length === 0) continue;
      const named = left.map((node) =>
        id === 'color-contrast'
          ? `"${node.text}" ${node.fgColor} on ${node.bgColor} at ${node.contrastRatio} (${node.fontSize}, ${node.fontWeight})`
          : node.target,
      );
      faults.push(`${where}: ${id} (${impact}): ${named.join(', ')}`);
    }
  }
  return faults;
}
