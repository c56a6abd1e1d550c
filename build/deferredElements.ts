import { relative, resolve, sep } from 'node:path';
import { parseAst, type Plugin } from 'vite';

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

/** "ion-tab-bar" → "IonTabBar", the toolkit's React name of the element. */
export const componentOf = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_m, _dash: string, c: string) => c.toUpperCase());

/** The toolkit's React components whose elements are deferred. */
export const deferredComponents: ReadonlySet<string> = new Set(deferredElements.map(componentOf));

const shimPrefix = '\0deferred-element:';
const reactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const elementModule = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

export interface DeferOptions {
  /** The project's root. */
  root: string;
  /** The module, from the root, whose `defineLater` the stand-ins call. */
  runtime: string;
  /**
   * Files and folders (ending in "/"), from the root, that may take a deferred component
   * from the toolkit's React module: those that define its element for the screens, and those
   * that draw it only once it is defined.
   */
  allowed: string[];
}

/**
 * The toolkit's React module gets a stand-in for each deferred element's module: its
 * `defineCustomElement` hands the real module's fetch to the runtime, which defines it after
 * the first screen, from a chunk of its own. `runtimeImport` is how the stand-ins name the
 * runtime: its file in the build, its address on the dev server (where the stand-ins are
 * bundled into the pre-bundled toolkit and must share the app's copy of the runtime).
 */
function standIns(runtimeImport: string, external: boolean) {
  const deferred = new Set<string>(deferredElements);
  return {
    name: 'defer-toolkit-elements',
    async resolveId(
      this: {
        resolve(source: string, importer: string, o: object): Promise<{ id: string } | null>;
      },
      source: string,
      importer: string | undefined,
    ) {
      if (external && source === runtimeImport) return { id: runtimeImport, external: true };
      if (!importer || !reactModule.test(importer)) return null;
      const tag = elementModule.exec(source)?.[1];
      if (!tag || !deferred.has(tag)) return null;
      const real = await this.resolve(source, importer, { skipSelf: true });
      if (!real) return null;
      return `${shimPrefix}${tag}:${real.id}`;
    },
    load(id: string) {
      if (!id.startsWith(shimPrefix)) return null;
      const rest = id.slice(shimPrefix.length);
      const colon = rest.indexOf(':');
      const tag = rest.slice(0, colon);
      const real = rest.slice(colon + 1);
      return [
        `import { defineLater } from ${JSON.stringify(runtimeImport)};`,
        `export function defineCustomElement() {`,
        `  defineLater(${JSON.stringify(tag)}, () => import(${JSON.stringify(real)}));`,
        `}`,
      ].join('\n');
    },
  };
}

/**
 * The deferred components that a module takes from the toolkit's React module as values:
 * drawn from there, their elements are not defined when the module's screen opens.
 */
export function deferredImports(code: string, file: string): string[] {
  const lang = /\.tsx$/.test(file) ? 'tsx' : /\.ts$/.test(file) ? 'ts' : 'jsx';
  const found: string[] = [];
  for (const node of parseAst(code, { lang }).body) {
    if (
      (node.type !== 'ImportDeclaration' &&
        node.type !== 'ExportNamedDeclaration' &&
        node.type !== 'ExportAllDeclaration') ||
      node.source?.value !== '@ionic/react'
    )
      continue;
    if ('importKind' in node && node.importKind === 'type') continue;
    if ('exportKind' in node && node.exportKind === 'type') continue;
    if (node.type === 'ExportAllDeclaration') {
      found.push('*');
      continue;
    }
    for (const s of node.specifiers) {
      if (s.type === 'ImportNamespaceSpecifier') found.push('*');
      if (s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier') {
        if ('importKind' in s && s.importKind === 'type') continue;
        if ('exportKind' in s && s.exportKind === 'type') continue;
        const name = s.type === 'ImportSpecifier' ? s.imported : s.local;
        const text = name.type === 'Identifier' ? name.name : String(name.value);
        if (deferredComponents.has(text)) found.push(text);
      }
    }
  }
  return found;
}

/** The message for a module that breaks the first-screen rule; undefined when it keeps it. */
export function firstScreenRuleBroken(
  code: string,
  file: string,
  { root, allowed }: Pick<DeferOptions, 'root' | 'allowed'>,
): string | undefined {
  const path = relative(root, file).split(sep).join('/');
  if (path.startsWith('..') || path.startsWith('node_modules/')) return undefined;
  if (allowed.some((a) => (a.endsWith('/') ? path.startsWith(a) : path === a))) return undefined;
  if (!code.includes('@ionic/react')) return undefined;
  const names = deferredImports(code, file);
  if (names.length === 0) return undefined;
  const what = names.includes('*') ? 'the whole toolkit module' : names.join(', ');
  return (
    `${path} takes ${what} from '@ionic/react', whose elements are defined only after the ` +
    `first screen: a screen that draws one imports it from its module in src/shell/ionic/ ` +
    `(overlays.ts, tabs.ts, navigation.ts), which defines it (docs/first-screen.md).`
  );
}

/**
 * Defers the elements above, in the build and on the dev server alike, and stops both when a
 * module of the app draws one of them without defining it: that screen would open with its
 * overlay or tab bar not yet defined.
 */
export function deferToolkitElements(options: DeferOptions): Plugin[] {
  const runtimeFile = resolve(options.root, options.runtime);
  const runtimeUrl = `/${options.runtime.replace(/^\.?\//, '')}`;
  return [
    {
      ...standIns(runtimeFile, false),
      enforce: 'pre',
      // On the dev server the toolkit is pre-bundled: the stand-ins go into that bundle.
      config: (_config, { command }) =>
        command === 'serve'
          ? { optimizeDeps: { rolldownOptions: { plugins: [standIns(runtimeUrl, true)] } } }
          : undefined,
    },
    {
      name: 'first-screen-rule',
      enforce: 'pre',
      transform(code, id) {
        if (id.startsWith('\0') || !/\.[jt]sx?$/.test(id.split('?')[0]!)) return null;
        const broken = firstScreenRuleBroken(code, id.split('?')[0]!, options);
        if (broken) this.error(broken);
        return null;
      },
    },
  ];
}
