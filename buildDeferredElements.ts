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

const runtimeId = '\0deferred-elements-runtime';
const shimPrefix = '\0deferred-element:';

// Definitions asked for before the first screen wait for the page's load; later ones are
// fetched at once. A failed fetch is tried again at the next request for the same element.
const runtimeCode = `
const waiting = [];
const asked = new Map();
let started = false;
function run(tag, load) {
  asked.set(tag, load().then((m) => m.defineCustomElement(), () => asked.delete(tag)));
}
export function defineLater(tag, load) {
  if (asked.has(tag) || customElements.get(tag)) return;
  if (started) return run(tag, load);
  asked.set(tag, null);
  waiting.push([tag, load]);
}
function start() {
  started = true;
  for (const [tag, load] of waiting.splice(0)) run(tag, load);
}
if (document.readyState === 'complete') setTimeout(start, 0);
else addEventListener('load', () => setTimeout(start, 0), { once: true });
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
