import { describe, expect, it } from 'vitest';
import {
  componentOf,
  deferToolkitElements,
  deferredComponents,
  deferredImports,
  firstScreenRuleBroken,
} from './deferredElements';

const root = '/p';
const reactModule = '/p/node_modules/@ionic/react/dist/index.js';
const options = {
  root,
  runtime: 'src/shell/firstScreen/deferred.ts',
  allowed: ['src/shell/ionic/', 'src/shell/firstScreen/lateOverlays.tsx'],
};

type Hook = (this: unknown, ...args: unknown[]) => unknown;
type Resolved = string | { id: string; external: boolean } | null;
type StandIns = { resolveId: Hook; load: Hook };

/**
 * Binds a plugin's hooks to a fake bundler context. `resolveId` asks `this.resolve` for the real
 * module, and the fake answers with the source under `/p/node_modules/`, which is why the
 * generated code can be compared word for word.
 */
function hooksOf(plugin: StandIns) {
  const ctx = { resolve: async (source: string) => ({ id: `/p/node_modules/${source}` }) };
  return {
    resolveId: (source: string, importer?: string) =>
      plugin.resolveId.call(ctx, source, importer, {}) as Promise<Resolved>,
    load: (id: string) => plugin.load.call(ctx, id) as string | null,
  };
}

const [build, rule] = deferToolkitElements(options) as unknown as [
  StandIns & { config: Hook },
  { transform: Hook },
];
const hooks = () => hooksOf(build);

/** The stand-ins that the dev server's pre-bundling of the toolkit is given. */
function devStandIns() {
  const config = build.config.call(undefined, {}, { command: 'serve', mode: 'development' }) as {
    optimizeDeps: { rolldownOptions: { plugins: StandIns[] } };
  };
  return hooksOf(config.optimizeDeps.rolldownOptions.plugins[0]!);
}

describe('element definitions after the first screen (build)', () => {
  it.each([
    ['@ionic/core/components/ion-modal.js', reactModule, true],
    ['@ionic/core/components/ion-toast.js', reactModule, true],
    // The tabs must be real when the React module runs; buttons are drawn on Home.
    ['@ionic/core/components/ion-tabs.js', reactModule, false],
    ['@ionic/core/components/ion-button.js', reactModule, false],
    // A module that imports the element module itself gets the real one.
    ['@ionic/core/components/ion-modal.js', '/p/src/shell/ionic/overlays.ts', false],
  ])('%s imported by %s is deferred: %s', async (source, importer, deferred) => {
    const id = await hooks().resolveId(source, importer);
    // Null means the plugin leaves the import to normal resolution, so any other answer counts as
    // deferred.
    expect(id !== null).toBe(deferred);
  });

  it('stands in with a definer that hands the real module to the app runtime', async () => {
    const h = hooks();
    const id = (await h.resolveId('@ionic/core/components/ion-alert.js', reactModule)) as string;
    const code = h.load(id)!;
    expect(code).toContain('import { defineLater } from "/p/src/shell/firstScreen/deferred.ts"');
    expect(code).toContain(
      'defineLater("ion-alert", () => import("/p/node_modules/@ionic/core/components/ion-alert.js"))',
    );
    expect(h.load('/p/src/main.tsx')).toBeNull();
  });

  it('applies to the dev server too, sharing the app’s copy of the runtime', async () => {
    expect(build.config.call(undefined, {}, { command: 'build', mode: 'production' })).toBe(
      undefined,
    );
    const h = devStandIns();
    const id = (await h.resolveId('@ionic/core/components/ion-tab-bar.js', reactModule)) as string;
    // The dev address is the runtime path with a leading slash and without the root, where the
    // build names the file `/p/src/shell/firstScreen/deferred.ts`.
    expect(h.load(id)).toContain(
      'import { defineLater } from "/src/shell/firstScreen/deferred.ts"',
    );
    // Left to the dev server, which serves the same module to the app.
    expect(await h.resolveId('/src/shell/firstScreen/deferred.ts', reactModule)).toEqual({
      id: '/src/shell/firstScreen/deferred.ts',
      external: true,
    });
    expect(await h.resolveId('@ionic/core/components/ion-button.js', reactModule)).toBeNull();
  });
});

describe('the first-screen rule', () => {
  it('knows the toolkit’s React name of every deferred element', () => {
    expect(componentOf('ion-tab-bar')).toBe('IonTabBar');
    // Written out rather than derived, so adding or dropping a tag in the list fails here until
    // this list follows.
    expect([...deferredComponents].sort()).toEqual([
      'IonActionSheet',
      'IonAlert',
      'IonBackButton',
      'IonLoading',
      'IonModal',
      'IonNav',
      'IonPopover',
      'IonTabBar',
      'IonTabButton',
      'IonToast',
    ]);
  });

  it.each([
    ["import { IonAlert, IonButton } from '@ionic/react';", ['IonAlert']],
    ["import { IonTabBar as Bar } from '@ionic/react';", ['IonTabBar']],
    ["export { IonModal } from '@ionic/react';", ['IonModal']],
    ["import * as Ionic from '@ionic/react';", ['*']],
    ["export * from '@ionic/react';", ['*']],
    ["import { IonButton, IonContent } from '@ionic/react';", []],
    ["import type { IonModal } from '@ionic/react';", []],
    ["import { type IonModal, IonPage } from '@ionic/react';", []],
    ["import { IonModal } from '../shell/ionic/overlays';", []],
    ["import { IonModal } from '@ionic/react/other';", []],
  ])('%s takes %j', (code, names) => {
    // The added line holds both JSX and a type assertion, so it parses only if the `.tsx` file
    // name selects the `tsx` language.
    expect(deferredImports(`${code}\nconst x = <div>{1 as number}</div>;`, 'a.tsx')).toEqual(names);
  });

  const screen = "import { IonAlert } from '@ionic/react';\nexport const A = () => <IonAlert />;";

  it('names the module, what it takes, and where to take it from', () => {
    const message = firstScreenRuleBroken(screen, '/p/src/forms/Screen.tsx', options);
    expect(message).toMatch(/^src\/forms\/Screen\.tsx takes IonAlert from '@ionic\/react'/);
    expect(message).toContain('src/shell/ionic/');
  });

  it.each([
    ['/p/src/shell/ionic/overlays.ts', 'defines them'],
    ['/p/src/shell/firstScreen/lateOverlays.tsx', 'draws them once defined'],
    ['/p/node_modules/some-package/index.js', 'is not the app'],
    ['/elsewhere/Screen.tsx', 'is outside the project'],
  ])('lets %s take them: it %s', (file) => {
    // All four are let through on their path alone, before the code is parsed; the JSX in `screen`
    // would not parse as the plain `ts` that `overlays.ts` selects.
    expect(firstScreenRuleBroken(screen, file, options)).toBeUndefined();
  });

  it('stops the build and the dev server at a module that breaks it', () => {
    const errors: string[] = [];
    const ctx = {
      error: (m: string) => {
        errors.push(m);
        throw new Error(m);
      },
    };
    // The `?v=1` query is cut off before the extension test and the path check; left on, the id
    // would not end in `.tsx` and would be skipped.
    expect(() => rule.transform.call(ctx, screen, '/p/src/forms/Screen.tsx?v=1')).toThrow(
      /takes IonAlert/,
    );
    expect(rule.transform.call(ctx, screen, '/p/src/shell/ionic/overlays.ts')).toBeNull();
    // This id ends in `.tsx`, so only its leading null character, the mark of a virtual module,
    // keeps it from being checked.
    expect(rule.transform.call(ctx, screen, '\0virtual:Screen.tsx')).toBeNull();
    expect(rule.transform.call(ctx, screen, '/p/src/forms/forms.css')).toBeNull();
    // Only the first of the four calls may report an error.
    expect(errors).toHaveLength(1);
  });
});
