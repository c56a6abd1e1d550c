import type { Plugin } from 'vite';

/**
 * Elements that the toolkit's React module defines when it is evaluated, although nothing on
 * the first screen draws them: the overlays, the tabs, the back button and the navigation
 * stack. Their code (the modal alone is 42 KB) would otherwise be loaded before the first
 * screen. Only elements that the React module imports for their definition alone are listed:
 * a module whose element class it also imports is needed at once. The tabs are not: unless
 * the real element is defined when the React module is evaluated, that module defines a
 * bare stand-in under the same name, and the tabs never lay out.
 */
export const deferredElements = [
  'ion-action-sheet',
  'ion-alert',
  'ion-back-button',
  'ion-loading',
  'ion-modal',
  'ion-nav',
  'ion-popover',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-toast',
] as const;

export const runtimeId = '\0deferred-elements-runtime';
const shimPrefix = '\0deferred-element:';

// Definitions asked for before the first screen wait until it has been painted (or 3 s,
// where paints are not reported), then are fetched one at a time in idle moments, so that
// none of them holds up the member. Later ones are fetched at once. A failed fetch is tried
// again at the next request for the same element.
export const runtimeCode = `
const waiting = [];
const asked = new Set();
let started = false;
const idle = (f) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 1000 }) : setTimeout(f, 16);
function run(tag, load) {
  return load().then((m) => m.defineCustomElement(), () => asked.delete(tag));
}
function next() {
  const item = waiting.shift();
  if (item) idle(() => run(item[0], item[1]).then(next));
}
export function defineLater(tag, load) {
  if (asked.has(tag) || customElements.get(tag)) return;
  asked.add(tag);
  if (started) run(tag, load);
  else waiting.push([tag, load]);
}
let go = () => {
  go = () => {};
  setTimeout(() => {
    started = true;
    next();
  }, 0);
};
try {
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) go();
  }).observe({ type: 'paint', buffered: true });
} catch {}
setTimeout(() => go(), 3000);
`;

/**
 * Gives the toolkit's React module a stand-in for each deferred element's module: its
 * `defineCustomElement` fetches the real module after the first screen, in a chunk of its
 * own. A screen that draws one of these elements as soon as it opens defines it itself.
 */
export function deferToolkitElements(): Plugin {
  const pattern = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;
  const deferred = new Set<string>(deferredElements);
  return {
    name: 'defer-toolkit-elements',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === runtimeId) return runtimeId;
      if (!importer || !/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(importer)) return null;
      const tag = pattern.exec(source)?.[1];
      if (!tag || !deferred.has(tag)) return null;
      const real = await this.resolve(source, importer, { skipSelf: true });
      if (!real) return null;
      return `${shimPrefix}${tag}:${real.id}`;
    },
    load(id) {
      if (id === runtimeId) return runtimeCode;
      if (!id.startsWith(shimPrefix)) return null;
      const rest = id.slice(shimPrefix.length);
      const colon = rest.indexOf(':');
      const tag = rest.slice(0, colon);
      const real = rest.slice(colon + 1);
      return [
        `import { defineLater } from ${JSON.stringify(runtimeId)};`,
        `export function defineCustomElement() {`,
        `  defineLater(${JSON.stringify(tag)}, () => import(${JSON.stringify(real)}));`,
        `}`,
      ].join('\n');
    },
  };
}
