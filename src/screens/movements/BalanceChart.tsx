// The balance chart itself: loaded with the movements screen's first chart, never before.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { BalancePoint, TimeAxis } from './balance';
import type * as Balance from './balance';

/**
 * What the chart reads of the points, handed over by the screen: this chunk then holds only
 * the drawing, and loading it walks none of the screen's modules again.
 */
export type ChartReading = Pick<typeof Balance, 'chartSeries' | 'formatAmount' | 'timeAxis'>;

const plotStyle = { height: '100%' };

const day = 86_400;

const italianNames: uPlot.DateNames = {
  MMMM: [
    'gennaio',
    'febbraio',
    'marzo',
    'aprile',
    'maggio',
    'giugno',
    'luglio',
    'agosto',
    'settembre',
    'ottobre',
    'novembre',
    'dicembre',
  ],
  MMM: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  WWWW: ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'],
  WWW: ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'],
};

// Tick labels by spacing: years, months over their year, days as D/M.
// Columns: spacing, label, then what the first tick of a new year, month, day, … adds.
const dateTicks: uPlot.Axis.Values = [
  [365 * day, '{YYYY}', null, null, null, null, null, null, 1],
  [28 * day, '{MMM}', '\n{YYYY}', null, null, null, null, null, 1],
  [day, '{D}/{M}', '\n{YYYY}', null, null, null, null, null, 1],
];

// The chart's own steps from a day up: movements carry a date, never a time.
const month = 30 * day;
const year = 365 * day;
const dayOrLonger = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15].map((n) => n * day),
  ...[1, 2, 3, 4, 6].map((n) => n * month),
  ...[1, 2, 5, 10, 25, 50, 100].map((n) => n * year),
];

const heldUntilNext = uPlot.paths.stepped!({ align: 1 });

interface Theme {
  line: string;
  fill: string;
  text: string;
  grid: string;
  font: string;
}

/** The toolkit's colours where the chart stands, so that it follows light and dark. */
function themeAt(el: HTMLElement): Theme {
  const css = getComputedStyle(el);
  const v = (name: string, fallback: string) => css.getPropertyValue(name).trim() || fallback;
  const textRgb = v('--ion-text-color-rgb', '0, 0, 0');
  return {
    line: v('--ion-color-primary', '#1f6f5c'),
    fill: `rgba(${v('--ion-color-primary-rgb', '31, 111, 92')}, 0.14)`,
    text: v('--ion-text-color', '#000'),
    grid: `rgba(${textRgb}, 0.14)`,
    font: `12px ${css.fontFamily}`,
  };
}

/**
 * The y axis as wide as its longest label, measured on a canvas of its own (the chart's keeps
 * its own font state). Once the chart has settled its layout the width stays.
 */
function labelWidth(font: string, gap: number): uPlot.Axis.Size {
  const measure = document.createElement('canvas').getContext('2d');
  let last = 0;
  return (_self, values, _axisIdx, cycleNum) => {
    if (cycleNum > 1 && last > 0) return last;
    const longest = (values ?? []).reduce((a, t) => (t.length > a.length ? t : a), '');
    if (measure) measure.font = font;
    const text = measure ? measure.measureText(longest).width : longest.length * 7;
    last = Math.ceil(text + gap);
    return last;
  };
}

function options(
  size: { width: number; height: number },
  theme: Theme,
  time: TimeAxis,
  formatAmount: ChartReading['formatAmount'],
  onFirstDraw: () => void,
): uPlot.Options {
  const axis = {
    stroke: theme.text,
    font: theme.font,
    grid: { stroke: theme.grid, width: 1 },
    ticks: { stroke: theme.grid, width: 1 },
  };
  let drawn = false;
  return {
    ...size,
    fmtDate: (tpl) => uPlot.fmtDate(tpl, italianNames),
    // A reading, not a tool: no legend, cursor or selection to fight the page's scrolling.
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      // From the points themselves: the library widens a single instant by itself first.
      x: { time: true, range: () => time.range },
    },
    series: [
      {},
      // A balance changes only at a movement and holds until the next: steps, never slopes.
      { stroke: theme.line, fill: theme.fill, width: 2, paths: heldUntilNext },
    ],
    axes: [
      {
        ...axis,
        values: dateTicks,
        incrs: dayOrLonger,
        ...(time.dayTicks ? { splits: time.dayTicks } : {}),
      },
      {
        ...axis,
        // The label, uPlot's gap before it and its tick.
        size: labelWidth(theme.font, 5 + 10),
        values: (_u, splits) => splits.map((n) => formatAmount(n, Number.isInteger(n) ? 0 : 2)),
      },
    ],
    hooks: {
      draw: [
        () => {
          if (drawn) return;
          drawn = true;
          onFirstDraw();
        },
      ],
    },
  };
}

const darkQuery = '(prefers-color-scheme: dark)';
const subscribeScheme = (changed: () => void) => {
  const q = window.matchMedia(darkQuery);
  q.addEventListener('change', changed);
  return () => q.removeEventListener('change', changed);
};
const isDark = () => window.matchMedia(darkQuery).matches;

export interface BalanceChartProps {
  points: readonly BalancePoint[];
  reading: ChartReading;
  /** The rows are already drawn: no frame to wait for once the box has a size. */
  atOnce?: boolean;
}

export default function BalanceChart({ points, reading, atOnce = false }: BalanceChartProps) {
  const box = useRef<HTMLDivElement>(null);
  // The colours are read again, and the chart drawn anew, when the phone changes scheme.
  const dark = useSyncExternalStore(subscribeScheme, isDark);
  // Only the first drawing may skip the frame: a redraw for new points or a scheme waits as before.
  const first = useRef(atOnce);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let plot: uPlot | undefined;
    let frame = 0;
    const draw = (width: number, height: number) => {
      const { chartSeries, formatAmount, timeAxis } = reading;
      const time = timeAxis(points);
      if (!time) return;
      // The benchmarks' build times the drawing.
      const marked = import.meta.env.VITE_MARKS === '1';
      if (marked) performance.mark('bruvena:chart-start');
      const opts = options({ width, height }, themeAt(el), time, formatAmount, () => {
        if (marked) performance.measure('bruvena:chart-draw', 'bruvena:chart-start');
      });
      // Drawn at once, not in a later microtask, so that the measure is the chart's own.
      plot = new uPlot(opts, chartSeries(points), (u, init) => {
        el.append(u.root);
        u.batch(() => init());
      });
    };
    // The chart is made once its box has a size (a page not yet shown measures 0), a frame
    // later, so that the rows are drawn first; then it follows the width of the screen.
    if (first.current && el.clientWidth > 0 && el.clientHeight > 0)
      draw(el.clientWidth, el.clientHeight);
    first.current = false;
    const resized = new ResizeObserver(() => {
      const [width, height] = [el.clientWidth, el.clientHeight];
      if (width === 0 || height === 0) return;
      if (!plot) {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => draw(el.clientWidth, el.clientHeight));
      } else if (width !== plot.width || height !== plot.height) plot.setSize({ width, height });
    });
    resized.observe(el);
    return () => {
      resized.disconnect();
      cancelAnimationFrame(frame);
      plot?.destroy();
    };
  }, [points, reading, dark]);

  return <div ref={box} style={plotStyle} aria-hidden="true" />;
}
