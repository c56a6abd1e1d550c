import { afterFirstScreen, firstScreenDrawn, onIdle } from './paint';

// The toolkit's React module defines the overlays, the tabs and the navigation stack when it
// is evaluated, although the first screen draws none of them. The build (and the dev server)
// hands it stand-ins (build/deferredElements.ts) whose definition calls `defineLater`: the
// real element module is fetched once the first screen is drawn, one at a time in idle
// moments, so that none of them holds up the member. Later requests are fetched at once. A
// failed fetch is tried again at the next request for the same element.

type ElementModule = { defineCustomElement(): void };
export type ElementLoader = () => Promise<ElementModule>;

const loaders = new Map<string, ElementLoader>();
const asked = new Set<string>();
const queue: string[] = [];
let scheduled = false;

function fetchAndDefine(tag: string): Promise<void> {
  const load = loaders.get(tag)!;
  return load().then(
    (m) => m.defineCustomElement(),
    () => void asked.delete(tag),
  );
}

function next(): void {
  const tag = queue.shift();
  if (tag === undefined) return;
  // Fetched at once meanwhile, for an overlay wanted early.
  if (customElements.get(tag)) next();
  else onIdle(() => void fetchAndDefine(tag).then(next));
}

/** Called by the stand-ins of the deferred elements' modules. */
export function defineLater(tag: string, load: ElementLoader): void {
  loaders.set(tag, load);
  if (asked.has(tag) || customElements.get(tag)) return;
  asked.add(tag);
  if (firstScreenDrawn()) {
    void fetchAndDefine(tag);
    return;
  }
  queue.push(tag);
  if (scheduled) return;
  scheduled = true;
  afterFirstScreen(next);
}

/**
 * Fetches a deferred element now, for an overlay of the first screen wanted before its turn
 * (a toast at start, a tap on "Login"). Without a stand-in (the element was defined with the
 * toolkit's module) there is nothing to fetch.
 */
export function defineNow(tag: string): void {
  if (loaders.has(tag) && !customElements.get(tag)) void fetchAndDefine(tag);
}
