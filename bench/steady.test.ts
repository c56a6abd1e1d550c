/*
 * Checks how repeated benchmark figures are judged and reported, without a browser or a real
 * measurement. Spread runs are first classed as noisy or not; the retry loop is then driven by a
 * scripted measure that records which keys each call asked for; last, the finished checks are
 * rendered as table rows and compared as whole strings. The retry deadline is state shared between
 * tests, so the test that moves it must put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  measureSteadily,
  remeasureNoLaterThan,
  spreadOf,
  tooSpread,
  type Paired,
} from './browser.ts';
import { targetsTable, type Check } from './targets.ts';

describe('tooSpread', () => {
  // The cases pin the edges: 100 to 200 still passes and 201 does not, while a floor of 16 lets 0
  // to 30 pass but not 0 to 40. A single run is not noisy, and a NaN among the runs is.
  it.each([
    { runs: [100, 150, 200], floor: 0, noisy: false },
    { runs: [100, 150, 201], floor: 0, noisy: true },
    { runs: [0, 24, 30], floor: 16, noisy: false },
    { runs: [0, 40], floor: 16, noisy: true },
    { runs: [0, 20], floor: 0, noisy: true },
    { runs: [500], floor: 0, noisy: false },
    { runs: [NaN, 100, 300], floor: 0, noisy: true },
  ])('$runs with a floor of $floor: noisy $noisy', ({ runs, floor, noisy }) => {
    expect(tooSpread(spreadOf(runs), floor)).toBe(noisy);
  });
});

describe('measureSteadily', () => {
  // Each measure hands out the next figures of each key; the log says what was asked.
  const scripted = (plan: Record<string, Paired[]>) => {
    const asked: (string[] | null)[] = [];
    const measure = (keys: string[] | null) => {
      asked.push(keys);
      // The index counts calls, not tries of one key, and a plan shorter than the calls repeats
      // its last entry.
      const n = asked.length - 1;
      return Promise.resolve(
        new Map(
          Object.entries(plan)
            .filter(([k]) => keys === null || keys.includes(k))
            .map(([k, ps]) => [k, ps[Math.min(n, ps.length - 1)]!]),
        ),
      );
    };
    return { asked, measure };
  };

  it('measures again only the spread rows, with their baselines, and keeps the last', async () => {
    // `wildBase` has steady runs but a baseline of 20 to 80, which alone must cause a retry. Its
    // fourth entry is there to show up if a fourth call were made.
    const { asked, measure } = scripted({
      calm: [{ runs: [100, 110], base: [50, 55] }],
      wild: [
        { runs: [100, 300], base: [50, 55] },
        { runs: [100, 120], base: [60, 65] },
      ],
      wildBase: [
        { runs: [100, 110], base: [20, 80] },
        { runs: [100, 110], base: [20, 80] },
        { runs: [100, 110], base: [20, 80] },
        { runs: [1, 1000], base: [1, 1000] },
      ],
    });
    const got = await measureSteadily(measure);
    expect(asked).toEqual([null, ['wild', 'wildBase'], ['wildBase']]);
    expect(got.get('calm')).toMatchObject({ tries: 1, noisy: false, runs: [100, 110] });
    expect(got.get('wild')).toMatchObject({ tries: 2, noisy: false, base: [60, 65] });
    expect(got.get('wildBase')).toMatchObject({ tries: 3, noisy: true });
    // Here the tries ran out, not the time, so `cut` stays unset.
    expect(got.get('wildBase')?.cut).toBeUndefined();
  });

  it("measures nothing again once the run's time for it is up, and says so", async () => {
    // The second figures are steady, so a retry would turn `noisy` to false.
    const { asked, measure } = scripted({ wild: [{ runs: [100, 300] }, { runs: [100, 110] }] });
    remeasureNoLaterThan(Date.now() - 1);
    try {
      const got = await measureSteadily(measure);
      expect(asked).toEqual([null]);
      expect(got.get('wild')).toMatchObject({ tries: 1, noisy: true, cut: true });
    } finally {
      // Lifts the deadline even when an expectation fails, or later tests would get no retries.
      remeasureNoLaterThan(Infinity);
    }
  });
});

describe('targetsTable', () => {
  const line = (checks: Check[], text: string) =>
    targetsTable(checks).find((l) => l.startsWith(`| ${text} |`));

  // The row shown is the worst one: the highest value under a limit (410 of 250, 410 and 320), the
  // lowest for a score to reach. A score of exactly 98 meets ≥ 98.
  it.each([
    {
      name: 'a limit to stay under, missed by its worst row',
      checks: [
        { target: 'first4', row: 'Novità', value: 250 },
        { target: 'first4', row: 'Prenotazioni', value: 410, noisy: true },
        { target: 'first4', row: 'Moduli', value: 320 },
      ],
      text: 'First visits and first taps after start, to content, at 4×',
      want: '| ≤ 300 ms | missed (2 of 3 rows), 1 of them noisy | Prenotazioni | 410 ms (noisy) |',
    },
    {
      name: 'a score to reach, met when its least run reaches it',
      checks: [
        { target: 'lighthouse', row: 'Home', value: 99 },
        { target: 'lighthouse', row: 'My bookings', value: 98 },
      ],
      text: 'Lighthouse performance in every run of every page',
      want: '| ≥ 98 | met (2 rows) | My bookings | 98 |',
    },
    {
      name: 'a score to reach, missed',
      checks: [
        { target: 'lighthouse', row: 'Home', value: 88 },
        { target: 'lighthouse', row: 'My bookings', value: 97 },
      ],
      text: 'Lighthouse performance in every run of every page',
      want: '| ≥ 98 | missed (2 of 2 rows) | Home | 88 |',
    },
    {
      name: 'a target without a measured row',
      checks: [{ target: 'chart', row: 'chart', value: NaN }],
      text: 'Movements with the chart against the open without it',
      want: '| ≤ 1.2× | not measured |  |  |',
    },
  ] satisfies { name: string; checks: Check[]; text: string; want: string }[])(
    '$name',
    ({ checks, text, want }) => {
      expect(line(checks, text)).toBe(`| ${text} ${want}`);
    },
  );
});
