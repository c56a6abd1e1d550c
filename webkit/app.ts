// The app in WebKit through WebDriver: finding what the member sees, tapping and typing,
// waiting for conditions, the page's recorded errors, and the stand-in's test controls.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { remote } from 'webdriverio';

/** Where webkit/probe.js keeps what it records, in the page's session storage. */
const probeKey = '__webkitProbe';

export const demo = { username: 'mario.rossi', password: 'bruvena2024', code: '000123' } as const;

function setting(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the suite through webkit/run.ts`);
  return v;
}

export const appUrl = setting('WEBKIT_APP_URL');
const servicesUrl = setting('WEBKIT_SERVICES_URL');
const driverPort = Number(setting('WEBKIT_DRIVER_PORT'));

const evidenceDir = 'test-results/webkit';

export type Browser = Awaited<ReturnType<typeof remote>>;

export async function openBrowser(): Promise<Browser> {
  // A driver address given: webdriverio connects to it and downloads nothing.
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    path: '/',
    // Failures reach the steps as errors; the client's own retries need no log.
    logLevel: 'silent',
    connectionRetryCount: 1,
    capabilities: {},
  });
  // As narrow as the browser's window goes (about 450 px): a phone's layout, menu hidden.
  await browser.setWindowSize(412, 915);
  return browser;
}

/** What to find: a CSS selector, optionally with a text, in the shown page, the menu or anywhere. */
export interface Target {
  css: string;
  /** Whitespace-normalised text content: equal to it, or containing it when `partial`. */
  text?: string;
  partial?: boolean;
  /** "page": the innermost page the router shows (default); otherwise a selector, or "document". */
  scope?: string;
  /** Then the element inside each match that this selector finds. */
  inner?: string;
  /** Only elements labelled so (aria-labelledby, aria-label or a label element), as a field is found. */
  label?: string;
  /** Which match, when several are found; the first by default. */
  nth?: number;
}

/**
 * A form field by its label: the toolkit's own input or text area (not the copy that its scroll
 * assist may add while one has focus).
 */
export const field = (label: string, nth = 0): Target => ({
  css: 'input:not(.cloned-input), textarea',
  label,
  nth,
});

const pickArgs = (t: Target) =>
  [
    t.css,
    t.text ?? null,
    t.partial ?? false,
    t.scope ?? 'page',
    t.inner ?? null,
    t.label ?? null,
  ] as const;

const describe = (t: Target) =>
  `${t.label === undefined ? t.css : `the field "${t.label}"`}${t.text === undefined ? '' : ` "${t.text}"`}${t.nth ? ` (match ${t.nth + 1})` : ''} in ${t.scope ?? 'the shown page'}`;

/**
 * Runs in the page (passed whole to WebDriver: it may use nothing from outside): the visible
 * elements matching the target in document order, or their texts.
 */
function pick(
  css: string,
  text: string | null,
  partial: boolean,
  scope: string,
  inner: string | null,
  label: string | null,
  /** "texts" for the texts, anything else for the elements. */
  give: string,
): (Element | string)[] {
  const visible = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
  let root: ParentNode | null = document;
  if (scope === 'page') {
    // Modals' hosts are pages too; they are not inside the router's outlets.
    const pages = Array.from(
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ).filter(visible);
    root = pages[pages.length - 1] ?? null;
  } else if (scope !== 'document') root = document.querySelector(scope);
  if (!root) return [];
  let found = Array.from(root.querySelectorAll(css)).filter(
    (e) =>
      visible(e) &&
      (text === null ||
        (partial ? norm(e.textContent).includes(text) : norm(e.textContent) === text)),
  );
  if (label !== null) {
    found = found.filter((e) => {
      const by = (e.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => (id ? document.getElementById(id)?.textContent : '') ?? '')
        .join(' ');
      // Otherwise the label element around it, as the toolkit's text area has.
      const around = Array.from((e as HTMLInputElement).labels ?? [])
        .map((l) => (l.textContent ?? '').replace(e.textContent ?? '', ''))
        .join(' ');
      return norm(by || e.getAttribute('aria-label') || around) === label;
    });
  }
  if (inner !== null) {
    found = found.flatMap((e) => {
      const i = e.querySelector(inner);
      return i ? [i] : [];
    });
  }
  return give === 'texts' ? found.map((e) => norm(e.textContent)) : found;
}

/**
 * Runs in the page: null when a tap at the element's centre reaches it (or what it holds, through
 * shadow roots), otherwise a short description of what the tap would reach instead.
 */
function coveredBy(el: Element): string | null {
  const r0 = el.getBoundingClientRect();
  if (r0.top < 0 || r0.bottom > innerHeight || r0.left < 0 || r0.right > innerWidth) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
  }
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) {
    if (n === el) return null;
  }
  if (!hit) return `nothing at ${Math.round(x)},${Math.round(y)}`;
  return `${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ''}.${Array.from(hit.classList).join('.')}`;
}

export class App {
  constructor(readonly browser: Browser) {}

  /** Polls `probe` until `ok` holds; the error names the condition and what was last seen. */
  async until<T>(
    what: string,
    probe: () => Promise<T>,
    ok: (v: T) => boolean = Boolean,
    timeoutMs = 10_000,
  ): Promise<T> {
    const end = Date.now() + timeoutMs;
    let last: T | undefined;
    let failure: unknown;
    for (;;) {
      try {
        last = await probe();
        failure = undefined;
        if (ok(last)) return last;
      } catch (e) {
        failure = e;
      }
      if (Date.now() > end) {
        const seen = failure instanceof Error ? failure.message : JSON.stringify(last);
        throw new Error(
          `timed out after ${timeoutMs / 1000} s waiting for ${what}; last seen: ${seen}`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Texts of the visible elements matching the target. */
  async texts(t: Target): Promise<string[]> {
    return (await this.browser.execute(pick, ...pickArgs(t), 'texts')) as string[];
  }

  /** Waits for the first visible match of the target and returns it as a WebDriver element. */
  async find(t: Target, timeoutMs?: number) {
    const nth = t.nth ?? 0;
    const found = await this.until(
      describe(t),
      () => this.browser.execute(pick, ...pickArgs(t), 'elements'),
      (v) => v.length > nth,
      timeoutMs,
    );
    const ref = found[nth];
    return this.browser.$(ref as unknown as WebdriverIO.Element);
  }

  /**
   * Taps the target once a tap at its centre would reach it; returns it. Found again on every
   * try: the toolkit may draw a page's element anew while it settles.
   */
  async tap(t: Target) {
    await this.loaderGone();
    const nth = t.nth ?? 0;
    return this.until(`${describe(t)} to take a tap`, async () => {
      const ref = (await this.browser.execute(pick, ...pickArgs(t), 'elements'))[nth];
      if (!ref) throw new Error('not found');
      const cover = await this.browser.execute(coveredBy, ref as Element);
      if (cover !== null) throw new Error(`covered by ${cover}`);
      const el = await this.browser.$(ref as unknown as WebdriverIO.Element);
      await el.click();
      return el;
    });
  }

  /**
   * Waits until no loader shows, as a member waits for the spinner, and none has appeared a
   * moment later: a request sent by the last tap shows its loader a few frames after it, or
   * after the loader still leaving. A leaving loader lets taps through; one that comes takes
   * the focus from the field being typed in, and gives it back elsewhere when it goes.
   */
  async loaderGone() {
    const shown = () =>
      this.browser.execute(() =>
        Array.from(document.querySelectorAll('ion-loading')).some(
          (l) => !l.classList.contains('overlay-hidden'),
        ),
      );
    for (let quiet = false; !quiet;) {
      await this.until('the loader to go', shown, (v) => !v, 15_000);
      await new Promise((r) => setTimeout(r, 150));
      quiet = !(await shown());
    }
  }

  /** Replaces a field's text as typed keys, so that the toolkit sees ordinary input events. */
  async type(t: Target, value: string) {
    const el = await this.tap(t);
    await el.clearValue();
    await el.addValue(value);
  }

  async expectTexts(t: Target, expected: string[]) {
    await this.until(
      `${describe(t)} to read ${JSON.stringify(expected)}`,
      () => this.texts(t),
      (v) => JSON.stringify(v) === JSON.stringify(expected),
    );
  }

  /** The first match's text contains each of the given texts. */
  async expectContains(t: Target, ...parts: string[]) {
    await this.until(
      `${describe(t)} to contain ${JSON.stringify(parts)}`,
      async () => (await this.texts(t))[0] ?? null,
      (v) => v !== null && parts.every((p) => v.includes(p)),
    );
  }

  async expectNone(t: Target) {
    await this.until(
      `no ${describe(t)}`,
      () => this.texts(t),
      (v) => v.length === 0,
    );
  }

  async title(): Promise<string> {
    return (await this.texts({ css: 'ion-title' }))[0] ?? '';
  }

  async expectTitle(title: string) {
    await this.until(
      `the page titled "${title}"`,
      () => this.title(),
      (v) => v === title,
    );
  }

  async expectPath(path: RegExp) {
    await this.until(
      `the address to match ${path}`,
      async () => new URL(await this.browser.getUrl()).pathname,
      (p) => path.test(decodeURIComponent(p)),
    );
  }

  async open(path = '/') {
    await this.browser.url(new URL(path, appUrl).href);
    await this.find({ css: 'ion-router-outlet#main', scope: 'document' });
  }

  /** Neither opening nor closing; then open or not. */
  private async menuState(): Promise<{ animating: boolean; open: boolean } | null> {
    // The driver awaits the promise the script returns.
    return this.browser.execute(async () => {
      const m = document.querySelector('ion-menu') as
        (HTMLElement & { isOpen(): Promise<boolean>; isAnimating?: boolean }) | null;
      if (!m || typeof m.isOpen !== 'function') return null;
      return { animating: m.isAnimating === true, open: await m.isOpen() };
    });
  }

  async openMenu() {
    const settled = await this.until(
      'the side menu to settle',
      () => this.menuState(),
      (s) => s !== null && !s.animating,
    );
    if (!settled?.open) {
      await this.tap({ css: 'ion-menu-button' });
      await this.until(
        'the side menu to open',
        () => this.menuState(),
        (s) => s !== null && s.open && !s.animating,
      );
    }
  }

  /** Opens the side menu if closed and taps the entry. */
  async menu(entry: string) {
    await this.openMenu();
    await this.tap({ css: 'ion-item', text: entry, partial: true, scope: 'ion-menu' });
  }

  async menuEntries(): Promise<string[]> {
    return this.texts({ css: 'ion-item', scope: 'ion-menu' });
  }

  /** Waits for the toast to show the text, in the given colour. */
  async expectToast(text: string, color: 'success' | 'danger' | 'warning') {
    await this.until(
      `the ${color} toast "${text}"`,
      () =>
        this.browser.execute(() =>
          Array.from(document.querySelectorAll('ion-toast')).map((t) => ({
            classes: t.className,
            text: t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '',
          })),
        ),
      (toasts) => toasts.some((t) => t.text === text && t.classes.includes(`ion-color-${color}`)),
    );
  }

  async expectToastGone() {
    await this.until(
      'the toast to close',
      () =>
        this.browser.execute(() =>
          Array.from(document.querySelectorAll('ion-toast')).some(
            (t) => !t.classList.contains('overlay-hidden'),
          ),
        ),
      (shown) => !shown,
    );
  }

  /** The four persisted slices as stored, parsed. */
  stored(): Promise<Record<string, unknown>> {
    return this.browser.execute(() => {
      const out: Record<string, unknown> = {};
      for (const key of ['prenotazioni', 'login', 'api', 'news']) {
        const v = localStorage.getItem(key);
        try {
          out[key] = v === null ? null : (JSON.parse(v) as unknown);
        } catch {
          out[key] = v;
        }
      }
      return out;
    });
  }

  /** A picture and the markup of the page as it is, in test-results/webkit/, named after the step. */
  async keepEvidence(step: string) {
    const base = join(evidenceDir, step.replace(/[^\w]+/g, '-').slice(0, 60));
    try {
      mkdirSync(evidenceDir, { recursive: true });
      await this.browser.saveScreenshot(`${base}.png`);
      writeFileSync(`${base}.html`, await this.browser.getPageSource());
      console.error(`webkit: the page at the failure is in ${base}.png and .html`);
    } catch (e) {
      console.error(`webkit: no picture of the failure (${e instanceof Error ? e.message : e})`);
    }
  }

  /** What the page recorded since the last call: uncaught errors, rejections, policy violations. */
  async takePageErrors(): Promise<string[]> {
    return this.browser.execute((key) => {
      const w = window as unknown as { __webkitProbe?: string[] };
      let list: string[] = [];
      try {
        list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
        sessionStorage.removeItem(key);
      } catch {
        // storage refused: the window's copy below
      }
      list.push(...(w.__webkitProbe ?? []));
      w.__webkitProbe = [];
      return list;
    }, probeKey);
  }
}

export interface Received {
  path: string;
  method: string;
  token?: string;
  body: string;
  parts?: [string, string][];
}

export interface SeenRequest {
  service: 'member' | 'booking';
  method: string;
  path: string;
  status: number;
}

async function call(method: string, name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${servicesUrl}/__test/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${name}: HTTP ${res.status}`);
  const text = await res.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** The stand-in's test controls (dev-services/testRoutes.ts). */
export const services = {
  control: (name: string, body: unknown = {}) => call('POST', name, body),
  received: async (path: string) =>
    (await call('GET', `received?path=${encodeURIComponent(path)}`)) as Received[],
  requests: async () => (await call('GET', 'requests')) as SeenRequest[],
  clearRequests: async () => {
    await call('POST', 'requests/clear', {});
  },
};
