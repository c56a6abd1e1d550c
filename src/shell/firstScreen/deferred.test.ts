import { afterEach, describe, expect, it, vi } from 'vitest';

type Module = { defineCustomElement(): void };

/**
 * A fresh copy of the first-screen modules, in a page whose paint, idle moments, timers and
 * element registry the test drives.
 */
async function page() {
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const observers: ((list: unknown) => void)[] = [];
  const idle: (() => void)[] = [];
  const defined = new Set<string>();
  vi.stubGlobal('customElements', { get: (tag: string) => (defined.has(tag) ? {} : undefined) });
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(cb: (list: unknown) => void) {
        observers.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
  const deferred = await import('./deferred');
  const paint = await import('./paint');
  const loader = (tag: string, fail = false) =>
    vi.fn((): Promise<Module> =>
      fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ defineCustomElement: () => void defined.add(tag) }),
    );
  return {
    ...deferred,
    ...paint,
    loader,
    defined,
    idle,
    observers,
    /** The browser reports the first contentful paint, and the frame that holds it ends. */
    painted: () => {
      for (const cb of observers) cb({ getEntriesByName: () => [{}] });
      vi.advanceTimersByTime(0);
    },
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('element definitions after the first screen (page)', () => {
  it('waits for the first paint, then fetches one element per idle moment', async () => {
    const p = await page();
    const modal = p.loader('ion-modal');
    const toast = p.loader('ion-toast');
    p.defineLater('ion-modal', modal);
    p.defineLater('ion-toast', toast);
    p.defineLater('ion-modal', modal);
    expect(modal).not.toHaveBeenCalled();

    p.painted();
    expect(p.idle).toHaveLength(1);
    p.idle.shift()!();
    await p.settle();
    expect([modal.mock.calls.length, toast.mock.calls.length]).toEqual([1, 0]);
    p.idle.shift()!();
    await p.settle();
    expect([...p.defined]).toEqual(['ion-modal', 'ion-toast']);

    // Once started, a new request is fetched at once; a defined element is not fetched again.
    const alert = p.loader('ion-alert');
    p.defineLater('ion-alert', alert);
    p.defineLater('ion-toast', toast);
    await p.settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next request for the element', async () => {
    const p = await page();
    p.afterFirstScreen(() => undefined);
    p.painted();
    const failing = p.loader('ion-modal', true);
    p.defineLater('ion-modal', failing);
    await p.settle();
    const working = p.loader('ion-modal');
    p.defineLater('ion-modal', working);
    await p.settle();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(working).toHaveBeenCalledTimes(1);
    expect(p.defined.has('ion-modal')).toBe(true);
  });

  it('fetches an element wanted before its turn at once, with the stand-in’s loader', async () => {
    const p = await page();
    const sheet = p.loader('ion-modal');
    p.defineLater('ion-modal', sheet);
    p.defineNow('ion-modal');
    await p.settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(p.defined.has('ion-modal')).toBe(true);
    // Defined already: nothing more to fetch, now or at its turn.
    p.defineNow('ion-modal');
    p.painted();
    p.idle.shift()?.();
    await p.settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    // An element the toolkit defined itself has no stand-in, and nothing is fetched.
    expect(() => p.defineNow('ion-toast')).not.toThrow();
  });
});

describe('the wait for the first screen', () => {
  it('is one watch of the paints, shared by every caller, who run in the order they asked', async () => {
    const p = await page();
    const order: string[] = [];
    p.defineLater('ion-toast', p.loader('ion-toast'));
    p.afterFirstScreen(() => order.push('workflows'));
    p.afterFirstScreen(() => order.push('platform'));
    expect(p.observers).toHaveLength(1);
    expect(order).toEqual([]);
    p.painted();
    expect(order).toEqual(['workflows', 'platform']);
    expect(p.idle).toHaveLength(1);
    // A caller that comes later runs in the next task, without a new watch.
    p.afterFirstScreen(() => order.push('late'));
    expect(order).toHaveLength(2);
    await p.settle();
    expect(order).toEqual(['workflows', 'platform', 'late']);
    expect(p.observers).toHaveLength(1);
  });

  it('gives up waiting for a paint after three seconds', async () => {
    const p = await page();
    const run = vi.fn();
    p.afterFirstScreen(run);
    vi.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(run).toHaveBeenCalledTimes(1);
    // A paint reported later changes nothing.
    p.painted();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
