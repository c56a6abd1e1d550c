// The targets the bench holds the app to, and the table at the top of the results that says
// which are met: computed from the measured rows, so it can only say what the run saw.

interface Target {
  text: string;
  limit: number;
  unit: string;
  /** Decimals the figure is given with. */
  digits: number;
  /** The figure must reach the limit (a score) rather than stay under it. */
  atLeast?: boolean;
}

export const targets = {
  first4: {
    text: 'First visits and first taps after start, to content, at 4×',
    limit: 300,
    unit: ' ms',
    digits: 0,
  },
  first6: {
    text: 'First visits and first taps after start, to content, at 6×',
    limit: 450,
    unit: ' ms',
    digits: 0,
  },
  growth: {
    text: "Ratio to the bare app growing from 4× to 6× by no more than the bare app's own growth",
    limit: 1,
    unit: "× the bare app's growth",
    digits: 2,
  },
  later: { text: 'Later visits, to content, at 4× and 6×', limit: 120, unit: ' ms', digits: 0 },
  latency4: { text: 'Every latency at 4×', limit: 100, unit: ' ms', digits: 0 },
  latency6: { text: 'Every latency at 6×', limit: 150, unit: ' ms', digits: 0 },
  firstScreen: { text: 'First screen, JS+CSS gzipped', limit: 173.3, unit: ' KB', digits: 1 },
  menu: {
    text: "The menu's entries in the document at the first paint",
    limit: 0,
    unit: ' ms after the paint',
    digits: 0,
  },
  menuShown: {
    text: "The menu's entries seen and tappable in every run, the menu opened at once after the paint",
    limit: 300,
    unit: ' ms after the paint',
    digits: 0,
  },
  restart: { text: 'Restart against the bare app, at 4× and 6×', limit: 1.1, unit: '×', digits: 2 },
  chart: {
    text: 'Movements with the chart against the open without it',
    limit: 1.2,
    unit: '×',
    digits: 2,
  },
  lighthouse: {
    text: 'Lighthouse performance in every run of every page',
    limit: 98,
    unit: '',
    digits: 0,
    atLeast: true,
  },
} satisfies Record<string, Target>;

export type TargetId = keyof typeof targets;

/** One row's figure held to a target. */
export interface Check {
  target: TargetId;
  row: string;
  value: number;
  /** The figure as the row shows it, when the value alone does not say it. */
  shown?: string;
  /** The row's runs spread by more than 2× however often it was measured. */
  noisy?: boolean;
}

/** How far a figure is beyond its target's limit: above 0 is missed. */
const excess = (t: Target, value: number) => (t.atLeast ? t.limit - value : value - t.limit);

const rows = (n: number) => `${n} row${n === 1 ? '' : 's'}`;

const bound = (t: Target) => `${t.atLeast ? '≥' : '≤'} ${t.limit}${t.unit}`;

/** The "Targets" table: each target met or missed, with its worst row and that row's figure. */
export function targetsTable(checks: Check[]): string[] {
  const lines = ['| Target | Limit | Result | Worst row | Its figure |', '|---|---|---|---|---|'];
  for (const [id, t] of Object.entries(targets) as [TargetId, Target][]) {
    const mine = checks.filter((c) => c.target === id && Number.isFinite(c.value));
    if (mine.length === 0) {
      lines.push(`| ${t.text} | ${bound(t)} | not measured |  |  |`);
      continue;
    }
    const worst = mine.reduce((w, c) => (excess(t, c.value) > excess(t, w.value) ? c : w));
    const missed = mine.filter((c) => excess(t, c.value) > 0).length;
    const noisy = mine.filter((c) => c.noisy).length;
    const result = [
      missed ? `missed (${missed} of ${rows(mine.length)})` : `met (${rows(mine.length)})`,
      noisy ? `${noisy} of them noisy` : '',
    ]
      .filter(Boolean)
      .join(', ');
    const figure = worst.shown ?? `${worst.value.toFixed(t.digits)}${t.unit}`;
    lines.push(
      `| ${t.text} | ${bound(t)} | ${result} | ${worst.row} | ${figure}${worst.noisy ? ' (noisy)' : ''} |`,
    );
  }
  return lines;
}
