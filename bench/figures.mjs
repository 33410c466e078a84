// Statistics, the budgets and the table of the benchmark.

export const median = (values) => quantile(values, 0.5);
export const p95 = (values) => quantile(values, 0.95);

/** Nearest rank: the value below which the given share of the sorted values lies. */
function quantile(values, share) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const KB = 1024;
const MB = 1024 * KB;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
const HEAP_GROWTH_MB = 0.5;

/**
 * Every row of the table. `app`, `floor` and `framework` are numbers or null; a row that
 * carries a budget compares the app with `limit` (a number, or a factor of a baseline).
 */
export function rowsOf(f) {
  const ms = (value) => (value === null ? null : Math.round(value * 10) / 10);
  const score = (value) => Math.round(value * 1e4) / 1e4;
  const kb = (bytes) => (bytes === null || bytes === undefined ? null : Math.round((bytes / KB) * 10) / 10);
  return [
    {
      figure: 'start, median (ms)',
      app: ms(f.start.app.median),
      floor: ms(f.start.floor.median),
      framework: ms(f.start.framework.median),
      ratios: f.start.ratios,
      budgets: [
        { of: 'framework', factor: 1.2 },
        { of: 'floor', factor: 1.5 },
      ],
    },
    {
      figure: 'start, p95 (ms)',
      app: ms(f.start.app.p95),
      floor: ms(f.start.floor.p95),
      framework: ms(f.start.framework.p95),
    },
    {
      figure: 'start, title in its font, median (ms)',
      app: ms(f.startInFont.app.median),
      floor: ms(f.startInFont.floor.median),
      framework: null,
    },
    {
      figure: "the app's own first frame, median (ms)",
      app: ms(f.tookOver.median),
      floor: null,
      framework: null,
    },
    {
      figure: 'start on the phone profile, median (ms)',
      app: ms(f.startOnPhone.app.median),
      floor: ms(f.startOnPhone.floor.median),
      framework: ms(f.startOnPhone.framework.median),
      ratios: f.startOnPhone.ratios,
      budgets: [{ of: 'floor', factor: 1.5 }],
    },
    {
      figure: 'start on the phone profile, p95 (ms)',
      app: ms(f.startOnPhone.app.p95),
      floor: ms(f.startOnPhone.floor.p95),
      framework: ms(f.startOnPhone.framework.p95),
    },
    {
      figure: 'start on the phone profile, title in its font, median (ms)',
      app: ms(f.startInFontOnPhone.app.median),
      floor: ms(f.startInFontOnPhone.floor.median),
      framework: null,
    },
    {
      figure: "the app's own first frame on the phone profile, median (ms)",
      app: ms(f.tookOverOnPhone.median),
      floor: null,
      framework: null,
    },
    {
      figure: 'a picture tapped at the start on the phone profile, to its screen, median (ms)',
      app: ms(f.openPickOnCopy.median),
      floor: null,
      framework: null,
    },
    {
      figure: "layout shift until the app's own first frame, largest",
      app: score(f.shift.app),
      floor: score(f.shift.floor),
      framework: score(f.shift.framework),
      budgets: [{ limit: 0 }],
    },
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
    {
      figure: 'draw, median (ms)',
      app: ms(f.draw.median),
      floor: null,
      framework: null,
      budgets: [{ limit: 5 }],
    },
    {
      figure: 'draw, p95 (ms)',
      app: ms(f.draw.p95),
      floor: null,
      framework: null,
      budgets: [{ limit: FRAME_MS }],
    },
    {
      figure: 'draw on a full record (101 of 102 done, 200 own ideas), median (ms)',
      app: ms(f.record.draw.median),
      floor: null,
      framework: null,
      budgets: [{ limit: 5 }],
    },
    {
      figure: 'draw on a full record, p95 (ms)',
      app: ms(f.record.draw.p95),
      floor: null,
      framework: null,
      budgets: [{ limit: FRAME_MS }],
    },
    {
      figure: '我们做过了, tap to the frame that shows it done, p95 (ms)',
      app: ms(f.record.mark.p95),
      floor: null,
      framework: null,
      budgets: [{ limit: FRAME_MS }],
    },
    {
      figure: 'open the list screen, 302 entries, median (ms)',
      app: ms(f.record.openList.median),
      floor: null,
      framework: null,
      budgets: [{ limit: 100 }],
    },
    {
      figure: 'open the list screen, 302 entries, p95 (ms)',
      app: ms(f.record.openList.p95),
      floor: null,
      framework: null,
    },
    {
      figure: 'longest task over 50 ms while wheeling through the 302 entries (ms, 0: none)',
      app: ms(f.record.longestScrollTask),
      floor: null,
      framework: null,
      budgets: [{ limit: 50 }],
    },
    ...heapRows(f.heap, '', []),
    ...heapRows(f.heap.interpreted, ', compilers off', [{ limit: HEAP_GROWTH_MB }]),
    {
      figure: 'page, fonts and pictures before the start on the phone profile (KB)',
      app: kb(f.bytesOnPhone.app.restAtStart),
      floor: kb(f.bytesOnPhone.floor.restAtStart),
      framework: kb(f.bytesOnPhone.framework.restAtStart),
      budgets: [{ limit: 120 }],
    },
    {
      figure: 'JavaScript before the start, gzip (KB)',
      app: kb(f.bytes.app.scriptAtStart),
      floor: kb(f.bytes.floor.scriptAtStart),
      framework: kb(f.bytes.framework.scriptAtStart),
      budgets: [{ of: 'framework', factor: 1.15 }],
    },
    {
      figure: 'JavaScript in all, gzip (KB)',
      app: kb(f.bytes.app.script),
      floor: kb(f.bytes.floor.script),
      framework: kb(f.bytes.framework.script),
    },
    {
      figure: 'JavaScript in all, uncompressed (KB)',
      app: kb(f.bytes.app.scriptDecoded),
      floor: kb(f.bytes.floor.scriptDecoded),
      framework: kb(f.bytes.framework.scriptDecoded),
    },
    {
      figure: 'font (KB)',
      app: kb(f.bytes.app.font),
      floor: kb(f.bytes.floor.font),
      framework: kb(f.bytes.framework.font),
    },
    {
      figure: 'images (KB)',
      app: kb(f.bytes.app.image),
      floor: kb(f.bytes.floor.image),
      framework: kb(f.bytes.framework.image),
    },
    {
      figure: 'first start transfers in all (KB)',
      app: kb(f.bytes.app.total),
      floor: kb(f.bytes.floor.total),
      framework: kb(f.bytes.framework.total),
      budgets: [{ limit: 600 }],
    },
    {
      figure: `Lighthouse ${f.lighthouse.version} mobile performance, consent given`,
      app: f.lighthouse.consented.score,
      floor: null,
      framework: null,
      budgets: [{ atLeast: 95 }],
    },
    {
      figure: `Lighthouse ${f.lighthouse.version} mobile performance, first visit`,
      app: f.lighthouse.firstVisit.score,
      floor: null,
      framework: null,
    },
    {
      figure: 'Android bundle (KB)',
      app: kb(f.native.app.android),
      floor: null,
      framework: kb(f.native.framework.android),
    },
    {
      figure: 'iOS bundle (KB)',
      app: kb(f.native.app.ios),
      floor: null,
      framework: kb(f.native.framework.ios),
    },
    ...secondVisitRows(f.secondVisit, { ms, kb }),
  ];
}

/**
 * A browser's second visit: the app served by its service worker, the floor and the framework by
 * the HTTP cache. Its bytes are everything over the site's connections, both ways, headers included.
 */
function secondVisitRows({ start, bytes }, { ms, kb }) {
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
