// The screen of our days and home's band: a stored record with a day, and the band's pixel baseline.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { ARTIFACTS, ROOT } from './paths.mjs';

export const OUR_DAYS_TITLE = '我们的纪念日';

/** A record as the app stores it with nothing but the couple's days, `ourDays` as the record keeps them. */
export function recordWithDays(ourDays) {
  const none = { love100: [], loveMoment: [], function: [] };
  return JSON.stringify({
    format: 'varnelle-record',
    version: 3,
    marks: {},
    ideas: none,
    removed: none,
    retired: none,
    twins: none,
    ourDays,
  });
}

/** A record as the app stores it with the day the couple got together, reminders by key, and perhaps a 农历 birthday. */
export function daysRecordText({ together, reminders = {}, lunarBirthday = false }) {
  return recordWithDays({
    together: { value: together, at: 1 },
    dates: lunarBirthday
      ? [
          {
            id: 'ob1',
            name: 'ta 的生日',
            date: { calendar: 'lunar', year: 1998, month: 7, leap: false, day: 7 },
            yearly: true,
            added: 1,
            changed: 1,
          },
        ]
      : [],
    removedDates: [],
    reminders: Object.fromEntries(Object.entries(reminders).map(([key, value]) => [key, { value, at: 1 }])),
  });
}

const BASELINES = join(ROOT, 'e2e', 'baselines');
/** Shades the two runs of one browser may draw a glyph's edge apart by, on few pixels. */
const SHADES = 32;
const SHARE_OF_PIXELS = 0.002;

/**
 * Holds the element's pixels to the baseline of its name, made by `UPDATE_BASELINES=1`; writes
 * what it drew beside the test's screenshots either way.
 */
export async function bandBaseline(locator, name) {
  const drawn = await locator.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  const file = join(BASELINES, `${name}.png`);
  if (process.env.UPDATE_BASELINES === '1') {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, drawn);
    return;
  }
  assert.ok(existsSync(file), `no baseline ${file}: make it with UPDATE_BASELINES=1`);
  const [a, b] = await Promise.all(
    [drawn, file].map((source) => sharp(source).raw().toBuffer({ resolveWithObject: true })),
  );
  assert.deepEqual([a.info.width, a.info.height], [b.info.width, b.info.height], `${name}: the band's size`);
  let differing = 0;
  let worst = 0;
  for (let pixel = 0; pixel < a.info.width * a.info.height; pixel += 1) {
    let shades = 0;
    for (let c = 0; c < 3; c += 1) {
      shades = Math.max(
        shades,
        Math.abs(a.data[pixel * a.info.channels + c] - b.data[pixel * b.info.channels + c]),
      );
    }
    if (shades > 0) differing += 1;
    worst = Math.max(worst, shades);
  }
  const share = differing / (a.info.width * a.info.height);
  assert.ok(
    share <= SHARE_OF_PIXELS && worst <= SHADES,
    `${name}: ${(share * 100).toFixed(3)} % of the pixels differ from the baseline, by up to ${worst} shades`,
  );
}
