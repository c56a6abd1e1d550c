import { describe, expect, it, vi } from 'vitest';
import { deferToolkitElements, runtimeCode, runtimeId } from './deferredElements';

const reactModule = '/p/node_modules/@ionic/react/dist/index.js';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
function hooks() {
  const plugin = deferToolkitElements();
  const ctx = { resolve: async (source: string) => ({ id: `/p/node_modules/${source}` }) };
  return {
    resolveId: (source: string, importer?: string) =>
      (plugin.resolveId as Hook).call(ctx, source, importer, {}) as Promise<string | null>,
    load: (id: string) => (plugin.load as Hook).call(ctx, id) as string | null,
  };
}

describe('element definitions after the first screen (build)', () => {
  it.each([
    ['@ionic/core/components/ion-modal.js', reactModule, true],
    ['@ionic/core/components/ion-toast.js', reactModule, true],
    // The tabs must be real when the React module runs; buttons are drawn on Home.
    ['@ionic/core/components/ion-tabs.js', reactModule, false],
    ['@ionic/core/components/ion-button.js', reactModule, false],
    // A screen that imports the element module itself gets the real one.
    ['@ionic/core/components/ion-modal.js', '/p/src/shell/dialogs.tsx', false],
  ])('%s imported by %s is deferred: %s', async (source, importer, deferred) => {
    const id = await hooks().resolveId(source, importer);
    expect(id !== null).toBe(deferred);
  });

  it('stands in with a definer that fetches the real module later', async () => {
    const h = hooks();
    const id = (await h.resolveId('@ionic/core/components/ion-alert.js', reactModule))!;
    const code = h.load(id)!;
    expect(code).toContain(`from ${JSON.stringify(runtimeId)}`);
    expect(code).toContain(
      'defineLater("ion-alert", () => import("/p/node_modules/@ionic/core/components/ion-alert.js"))',
    );
    expect(h.load(runtimeId)).toBe(runtimeCode);
  });
});

/** The runtime, run against a page whose paint, idle moments and fetches the test drives. */
function runtimeInPage() {
  let paintSeen: (() => void) | undefined;
  const idle: (() => void)[] = [];
  const defined = new Set<string>();
  const env = {
    customElements: { get: (tag: string) => defined.has(tag) },
    requestIdleCallback: (f: () => void) => idle.push(f),
    PerformanceObserver: class {
      constructor(private cb: (list: unknown) => void) {}
      observe() {
        paintSeen = () => this.cb({ getEntriesByName: () => [{}] });
      }
    },
    setTimeout: (f: () => void, ms: number) => (ms === 0 ? f() : undefined),
  };
  const body = runtimeCode.replace('export function defineLater', 'function defineLater');
  const defineLater = new Function(...Object.keys(env), `${body}\nreturn defineLater;`)(
    ...Object.values(env),
  ) as (tag: string, load: () => Promise<{ defineCustomElement(): void }>) => void;
  const loader = (tag: string, fail = false) =>
    vi.fn(() =>
      fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ defineCustomElement: () => void defined.add(tag) }),
    );
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { defineLater, loader, defined, idle, paint: () => paintSeen?.(), settle };
}

describe('element definitions after the first screen (page)', () => {
  it('waits for the first paint, then fetches one element per idle moment', async () => {
    const page = runtimeInPage();
    const modal = page.loader('ion-modal');
    const toast = page.loader('ion-toast');
    page.defineLater('ion-modal', modal);
    page.defineLater('ion-toast', toast);
    page.defineLater('ion-modal', modal);
    expect(modal).not.toHaveBeenCalled();

    page.paint();
    expect(page.idle).toHaveLength(1);
    page.idle.shift()!();
    await page.settle();
    expect([modal.mock.calls.length, toast.mock.calls.length]).toEqual([1, 0]);
    page.idle.shift()!();
    await page.settle();
    expect([...page.defined]).toEqual(['ion-modal', 'ion-toast']);

    // Once started, a new request is fetched at once; a defined element is not fetched again.
    const alert = page.loader('ion-alert');
    page.defineLater('ion-alert', alert);
    page.defineLater('ion-toast', toast);
    await page.settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next request for the element', async () => {
    const page = runtimeInPage();
    page.paint();
    const failing = page.loader('ion-modal', true);
    page.defineLater('ion-modal', failing);
    await page.settle();
    const working = page.loader('ion-modal');
    page.defineLater('ion-modal', working);
    await page.settle();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(working).toHaveBeenCalledTimes(1);
    expect(page.defined.has('ion-modal')).toBe(true);
  });
});
