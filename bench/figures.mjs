// Statistics, the budgets and the table of the benchmark.

export const median = (values) => quantile(values, 0.5);
export const p95 = (values) => quantile(values, 0.95);

/** Nearest rank: the value below which the given share of the sorted values lies. */
function quantile(values, share) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const tenths = (value) => Math.round(value * 10) / 10;
export const summary = (values) => ({
  median: median(values),
  p95: p95(values),
  samples: values.map(tenths),
});

/**
 * The median of each round's own ratio, the app's `field` over the baseline's `baselineField`: a
 * round's runs follow one another, so they share the machine's load. Rounds without the app's
 * figure are left out.
 */
export const pairedRatio = (runs, field, baseline, baselineField = field) =>
  median(
    runs.app
      .map((run, round) => run[field] / runs[baseline][round][baselineField])
      .filter((ratio) => Number.isFinite(ratio)),
  );

const KB = 1024;
const MB = 1024 * KB;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
const HEAP_GROWTH_MB = 0.5;
/**
 * The scripts the app started on before it kept memories and our days (10db920): the starter, the
 * runtime, the shared file and the main script, 171.1 KB as sent; those two features were allowed
 * half a kilobyte more.
 */
const START_SCRIPT_KB = 171.1 + 0.5;

const ms = (value) => (value === null || value === undefined ? null : Math.round(value * 10) / 10);
const score = (value) => Math.round(value * 1e4) / 1e4;
const kb = (bytes) => (bytes === null || bytes === undefined ? null : Math.round((bytes / KB) * 10) / 10);

/**
 * Every row of the table, for the measurements `f` holds (a quick run takes only some). `app`,
 * `floor` and `framework` are numbers or null; a row that carries a budget compares the app with
 * `limit` (a number, or a factor of a baseline).
 */
export function rowsOf(f) {
  return [
    ...(f.start ? startRows(f.start, '') : []),
    ...(f.phone ? startRows(f.phone, ' on the phone profile') : []),
    ...(f.phone ? earlyTapRows(f.phone.earlyTap) : []),
    ...(f.shift ? [shiftRow(f.shift)] : []),
    ...(f.opening ? openingRows(f.opening) : []),
    ...(f.draw ? drawRows(f.draw, ` on ${f.draw.screen}`) : []),
    ...(f.record ? recordRows(f.record) : []),
    ...(f.sync ? syncRows(f.sync) : []),
    ...(f.backup ? backupRows(f.backup) : []),
    ...(f.memories ? memoryRows(f.memories) : []),
    ...(f.ourDays ? ourDaysRows(f.ourDays) : []),
    ...(f.heap ? heapRows(f.heap, '', []) : []),
    ...(f.heap ? heapRows(f.heap.interpreted, ', compilers off', [{ limit: HEAP_GROWTH_MB }]) : []),
    ...(f.bytes ? bytesRows(f.bytes, f.bytesOnPhone) : []),
    ...(f.lighthouse ? lighthouseRows(f.lighthouse) : []),
    ...(f.native ? nativeRows(f.native) : []),
    ...(f.secondVisit ? secondVisitRows(f.secondVisit) : []),
  ];
}

/**
 * The painted copy's start and the app's own first frame, each against the floor's and the
 * framework's start. The app's own first frame is budgeted on the phone profile, where a person
 * waits for it.
 */
function startRows({ copy, inFont, own }, where) {
  const onPhone = where !== '';
  return [
    {
      figure: `start${where}: the painted copy, median (ms)`,
      app: ms(copy.app.median),
      floor: ms(copy.floor.median),
      framework: ms(copy.framework.median),
      ratios: copy.ratios,
      budgets: onPhone
        ? [{ of: 'floor', factor: 1.5 }]
        : [
            { of: 'framework', factor: 1.2 },
            { of: 'floor', factor: 1.5 },
          ],
    },
    {
      figure: `start${where}: the painted copy, p95 (ms)`,
      app: ms(copy.app.p95),
      floor: ms(copy.floor.p95),
      framework: ms(copy.framework.p95),
    },
    {
      figure: `start${where}: the painted copy, title in its font, median (ms)`,
      app: ms(inFont.app.median),
      floor: ms(inFont.floor.median),
      framework: null,
    },
    {
      figure: `start${where}: the app's own first frame, median (ms)`,
      app: ms(own.app.median),
      floor: ms(own.floor.median),
      framework: ms(own.framework.median),
      ratios: own.ratios,
      budgets: onPhone ? [{ of: 'framework', factor: 1.0 }] : [],
    },
    {
      figure: `start${where}: the app's own first frame, p95 (ms)`,
      app: ms(own.app.p95),
      floor: ms(own.floor.p95),
      framework: ms(own.framework.p95),
    },
  ];
}

/**
 * A picture tapped on the painted copy as soon as it shows: when its screen shows, counted from the
 * navigation, against the framework's start in the same rounds; and how long after the tap.
 */
const earlyTapRows = ({ at, toScreen, framework, ratios }) => [
  {
    figure:
      'on the phone profile, a picture tapped on the painted copy at once: its screen shown, median (ms)',
    app: ms(at.median),
    floor: null,
    framework: ms(framework.median),
    ratios,
    budgets: [{ of: 'framework', factor: 1.1 }],
  },
  {
    figure:
      'on the phone profile, a picture tapped on the painted copy at once: tap to its screen, median (ms)',
    app: ms(toScreen.median),
    floor: null,
    framework: null,
  },
];

const shiftRow = (shift) => ({
  figure: "layout shift until the app's own first frame, largest",
  app: score(shift.app),
  floor: score(shift.floor),
  framework: score(shift.framework),
  budgets: [{ limit: 0 }],
});

const openingRows = (f) => [
  {
    figure: `open a pick screen ${f.tapDelayMs / 1000} s after start, median (ms)`,
    app: ms(f.openPick.median),
    floor: null,
    framework: ms(f.openSecond.median),
    budgets: [{ limit: 100 }],
  },
  {
    figure: `open a pick screen ${f.tapDelayMs / 1000} s after start, p95 (ms)`,
    app: ms(f.openPick.p95),
    floor: null,
    framework: ms(f.openSecond.p95),
  },
  {
    figure: 'open a pick screen at once after start, median (ms)',
    app: ms(f.openPickAtOnce.median),
    floor: null,
    framework: ms(f.openSecondAtOnce.median),
    budgets: [{ limit: 100 }],
  },
  {
    figure: 'open the about screen, median (ms)',
    app: ms(f.openAbout.median),
    floor: null,
    framework: null,
    budgets: [{ limit: 100 }],
  },
  {
    figure: 'open the about screen, p95 (ms)',
    app: ms(f.openAbout.p95),
    floor: null,
    framework: null,
  },
];

/** A row of the app's alone. */
const appRow = (figure, app, budgets) => ({ figure, app, floor: null, framework: null, budgets });

/**
 * Draw times count the draws whose timed frame showed the newly drawn entry; one that drew the
 * entry shown already is left out, and one whose timed frame showed anything else fails the run.
 */
const drawRows = (draw, where, detail = '') => [
  appRow(`draw${where}${detail}, median (ms)`, ms(draw.median), [{ limit: 5 }]),
  appRow(`draw${where}, p95 (ms)`, ms(draw.p95), [{ limit: FRAME_MS }]),
  appRow(`draws${where} timed, each of a new entry`, draw.kept),
  appRow(`draws${where} of the entry shown already, left out`, draw.repeats),
  appRow(`draws${where} whose timed frame did not show the drawn entry`, draw.missed, [{ limit: 0 }]),
];

const recordRows = (record) => [
  ...drawRows(record.draw, ' on a full record', ' (101 of 102 done, 200 own ideas)'),
  appRow('我们做过了, tap to the frame that shows it done, p95 (ms)', ms(record.mark.p95), [
    { limit: FRAME_MS },
  ]),
  appRow('open the list screen, 302 entries, median (ms)', ms(record.openList.median), [{ limit: 100 }]),
  appRow('open the list screen, 302 entries, p95 (ms)', ms(record.openList.p95)),
  appRow(
    'longest task over 50 ms while wheeling through the 302 entries (ms, 0: none)',
    ms(record.longestScrollTask),
    [{ limit: 50 }],
  ),
];

/**
 * What a first visit fetched until the network was quiet. JavaScript is budgeted in all, however
 * late it comes: a phone pays for every byte of it.
 */
function bytesRows(bytes, onPhone) {
  const of = (figure, field, budgets) => ({
    figure,
    app: kb(bytes.app[field]),
    floor: kb(bytes.floor[field]),
    framework: kb(bytes.framework[field]),
    budgets,
  });
  return [
    {
      figure: 'page, fonts and pictures before the start on the phone profile (KB)',
      app: kb(onPhone.app.restAtStart),
      floor: kb(onPhone.floor.restAtStart),
      framework: kb(onPhone.framework.restAtStart),
      budgets: [{ limit: 120 }],
    },
    of('JavaScript on a first visit, as sent (KB)', 'script', [{ of: 'framework', factor: 1.15 }]),
    of("JavaScript before the app's own first frame, as sent (KB)", 'scriptBeforeTakeOver', [
      { limit: START_SCRIPT_KB },
    ]),
    of('JavaScript on a first visit, uncompressed (KB)', 'scriptDecoded'),
    of('font (KB)', 'font'),
    of('images (KB)', 'image'),
    of('first start transfers in all (KB)', 'total', [{ limit: 600 }]),
  ];
}

/** Each case is its median run's: the score, and that same run's largest paint and blocking time. */
function lighthouseRows({ version, firstVisit, consented }) {
  const caseRows = (name, median, atLeast) => [
    appRow(`Lighthouse ${version} mobile performance, ${name}, median of ${median.runs}`, median.score, [
      { atLeast },
    ]),
    appRow(`Lighthouse, ${name}: largest paint of the median run (ms)`, ms(median.largestContentfulPaint)),
    appRow(`Lighthouse, ${name}: total blocking time of the median run (ms)`, ms(median.totalBlockingTime), [
      { limit: 200 },
    ]),
  ];
  return [...caseRows('first visit', firstVisit, 90), ...caseRows('consent given', consented, 95)];
}

const nativeRows = (native) => [
  {
    figure: 'Android bundle (KB)',
    app: kb(native.app.android),
    floor: null,
    framework: kb(native.framework.android),
  },
  { figure: 'iOS bundle (KB)', app: kb(native.app.ios), floor: null, framework: kb(native.framework.ios) },
];

/**
 * A browser's second visit: the app served by its service worker, the floor and the framework by
 * the HTTP cache. Its bytes are everything over the site's connections, both ways, headers included.
 */
function secondVisitRows({ start, bytes }) {
  return [
    {
      figure: 'repeat start (second visit), median (ms)',
      app: ms(start.app.median),
      floor: ms(start.floor.median),
      framework: ms(start.framework.median),
      ratios: start.ratios,
      budgets: [{ of: 'floor', factor: 1.5 }],
    },
    {
      figure: 'repeat start (second visit), p95 (ms)',
      app: ms(start.app.p95),
      floor: ms(start.floor.p95),
      framework: ms(start.framework.p95),
    },
    {
      figure: "first visit over the network, the worker's copy included (KB)",
      app: kb(bytes.app.first),
      floor: kb(bytes.floor.first),
      framework: kb(bytes.framework.first),
    },
    {
      figure: 'second visit over the network (KB)',
      app: kb(bytes.app.second),
      floor: kb(bytes.floor.second),
      framework: kb(bytes.framework.second),
      budgets: [{ limit: 5 }],
    },
  ];
}

/**
 * Heap growth from the first cycle to the last. The framework baseline's cycle opens its second
 * screen and goes back, the nearest it has to a pick screen cycle. Only the rows with the compilers
 * off carry the budget: with them on, the heap also grows by the code V8 compiles as it gets hot.
 */
function heapRows(heap, engine, budgets) {
  const mb = (bytes) => Math.round((bytes / MB) * 100) / 100;
  return [
    {
      figure: `heap growth, ${heap.pick.cycles} pick screen cycles${engine} (MB)`,
      app: mb(heap.pick.growth),
      floor: null,
      framework: mb(heap.second.growth),
      budgets,
    },
    {
      figure: `heap growth, ${heap.document.cycles} document cycles${engine} (MB)`,
      app: mb(heap.document.growth),
      floor: null,
      framework: null,
      budgets,
    },
  ];
}

/** The sync code and its merge, in a page of their own on the phone profile. */
const syncRows = ({ codeLength, code, readAndPlan, plan }) => [
  appRow(
    `on the phone profile, the code of a full record made (${codeLength.full} characters), median (ms)`,
    ms(code.median),
    [{ limit: 30 }],
  ),
  appRow('on the phone profile, the code of a full record made, p95 (ms)', ms(code.p95)),
  appRow(
    `on the phone profile, the largest code (${codeLength.largest} characters) read and its merge into a full record planned, median (ms)`,
    ms(readAndPlan.median),
  ),
  appRow('on the phone profile, the largest code read and its merge planned, p95 (ms)', ms(readAndPlan.p95)),
  appRow('on the phone profile, of that the plan alone, median (ms)', ms(plan.median), [{ limit: 100 }]),
  appRow('on the phone profile, of that the plan alone, p95 (ms)', ms(plan.p95)),
];

/** A zip backup of 300 photos with their thumbnails, in a page of its own. */
const backupRows = ({ photos, storedMB, photoKB, ms: taken, zipMB, peakMB }) => [
  appRow(
    `a zip backup of ${photos} photos with thumbnails (${Math.round(storedMB)} MB stored, photos of about ${Math.round(photoKB)} KB) written (ms)`,
    ms(taken),
    [{ limit: 15_000 }],
  ),
  appRow(`of that backup, the zip (MB)`, Math.round(zipMB * 10) / 10),
  appRow('the script heap while writing it, peak over the start (MB)', Math.round(peakMB * 10) / 10, [
    { limit: 100 },
  ]),
];

/** A phone's photo added to a memory, and the timeline of 100 memories with 300 photos. */
const memoryRows = ({ adding, timeline }) => [
  appRow(
    'on the phone profile, a 4032 × 3024 JPEG added: chosen to its thumbnail shown (ms)',
    ms(adding.shown),
    [{ limit: 1500 }],
  ),
  appRow('on the phone profile, meanwhile the longest task (ms)', ms(adding.longest), [{ limit: 100 }]),
  appRow('the timeline of 100 memories and 300 photos opened (ms)', ms(timeline.opened), [{ limit: 150 }]),
  appRow('wheeling through all of it, the longest task (ms)', ms(timeline.longest), [{ limit: 50 }]),
  appRow('meanwhile the JavaScript heap grown by (MB)', Math.round((timeline.heapGrowth / MB) * 10) / 10, [
    { limit: 30 },
  ]),
  appRow(
    'those 300 photos with their thumbnails, stored (MB)',
    Math.round((timeline.stored / MB) * 10) / 10,
    [{ limit: 200 }],
  ),
];

/** The screen of our days and its reminders. */
const ourDaysRows = ({ open, plan, planned, shift }) => [
  appRow('open 我们的纪念日 with 50 dates, half of them 农历, median (ms)', ms(open.median), [
    { limit: 100 },
  ]),
  appRow('open 我们的纪念日 with 50 dates, p95 (ms)', ms(open.p95)),
  appRow(
    `on the phone profile, the reminders of 50 dates and the milestones planned (${planned}), median (ms)`,
    ms(plan.median),
    [{ limit: 50 }],
  ),
  appRow('on the phone profile, the reminders planned, p95 (ms)', ms(plan.p95)),
  appRow('layout shift until the band shows, a day set, largest', shift, [{ limit: 0 }]),
];

/** Each budget of a row, judged. */
export function judge(row) {
  return (row.budgets ?? []).map((budget) => {
    if (budget.atLeast !== undefined) {
      const met = row.app !== null && row.app >= budget.atLeast;
      return {
        figure: row.figure,
        budget: `≥ ${budget.atLeast}`,
        limit: budget.atLeast,
        value: row.app,
        met,
      };
    }
    if (budget.limit !== undefined) {
      const met = row.app !== null && row.app <= budget.limit;
      return { figure: row.figure, budget: `≤ ${budget.limit}`, limit: budget.limit, value: row.app, met };
    }
    const value = ratioOf(row, budget.of);
    const met = value !== null && value <= budget.factor;
    return {
      figure: row.figure,
      budget: `≤ ${budget.factor} × ${budget.of}`,
      limit: budget.factor,
      value,
      met,
    };
  });
}

/** The app's figure over a baseline's; a row measured in rounds brings the median of each round's own. */
function ratioOf(row, baseline) {
  if (row.ratios?.[baseline] !== undefined) return row.ratios[baseline];
  const [a, b] = [row.app, row[baseline]];
  return a === null || b === null || b === 0 ? null : a / b;
}

const ratioCell = (row, baseline) => {
  const value = ratioOf(row, baseline);
  return value === null ? '' : value.toFixed(2);
};
const cell = (value) => (value === null ? '–' : String(value));

/** The table as Markdown, readable in a terminal as it is. */
export function tableOf(rows) {
  const header = ['figure', 'app', 'floor', 'framework', 'app/floor', 'app/framework', 'budget'];
  const lines = rows.map((row) => {
    const verdicts = judge(row)
      .map((v) => `${v.budget} ${v.met ? 'met' : 'MISSED'}`)
      .join('; ');
    return [
      row.figure,
      cell(row.app),
      cell(row.floor),
      cell(row.framework),
      ratioCell(row, 'floor'),
      ratioCell(row, 'framework'),
      verdicts,
    ];
  });
  const widths = header.map((name, i) => Math.max(name.length, ...lines.map((line) => line[i].length)));
  const format = (cells) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`;
  return [format(header), rule, ...lines.map(format)].join('\n');
}
