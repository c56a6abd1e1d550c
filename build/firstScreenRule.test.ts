// The first-screen rule over the app's own tree, with the configuration the build uses: every
// module keeps it, and every deferred element has a module that defines it for the screens.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseAst, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config.ts';
import { componentOf, deferredElements } from './deferredElements';

/**
 * Taken from this file's own folder, so the tests do not depend on the directory they are started
 * from.
 */
const root = join(import.meta.dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Test files are left out.
 */
const appModules = filesUnder(join(root, 'src')).filter(
  (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
);

/**
 * Takes the rule out of the real Vite config, so the allowed paths checked are the configured
 * ones. The search covers the top level of the plugin list: inside a nested array the rule would
 * not be found, and reading its `transform` would throw.
 */
function ruleOfTheBuild() {
  const config = viteConfig({ command: 'build', mode: 'production' });
  const plugin = (config.plugins as Plugin[]).find((p) => p?.name === 'first-screen-rule')!;
  const transform = plugin.transform as (this: unknown, code: string, id: string) => unknown;
  return (file: string) => {
    let broken: string | undefined;
    transform.call(
      {
        error: (m: string) => {
          broken = m;
          // A bundler's `error` does not return, so the fake one throws too, after keeping the
          // message.
          throw new Error(m);
        },
      },
      readFileSync(file, 'utf8'),
      file,
    );
    return broken;
  };
}

describe('the first-screen rule in the app', () => {
  it('is kept by every module the build takes in', () => {
    const check = ruleOfTheBuild();
    const broken = appModules.filter((f) => {
      try {
        return check(f) !== undefined;
      } catch {
        // A module that breaks the rule arrives here through the thrown error, and so does one
        // that cannot be parsed; both are listed as broken.
        return true;
      }
    });
    // With an empty or misplaced file list the next check would pass without testing anything.
    expect(appModules.length).toBeGreaterThan(50);
    expect(broken.map((f) => relative(root, f))).toEqual([]);
  });

  it('gives every deferred element a module in src/shell/ionic/ that defines it', () => {
    // export const IonModal = definedNow(ToolkitModal, defineIonModal), where ToolkitModal is
    // the toolkit's IonModal and defineIonModal comes from ion-modal's own element module.
    const defined = new Map<string, string>();
    const dir = join(root, 'src/shell/ionic');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const body = parseAst(readFileSync(join(dir, file), 'utf8'), { lang: 'ts' }).body;
      const imported = new Map<string, string>();
      for (const node of body)
        if (node.type === 'ImportDeclaration')
          for (const s of node.specifiers)
            if (s.type === 'ImportSpecifier' && s.imported.type === 'Identifier')
              imported.set(s.local.name, `${String(node.source.value)}#${s.imported.name}`);
      // A second pass, since the imports must all be known before the calls are looked up.
      for (const node of body) {
        const decl = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
        if (decl?.type !== 'VariableDeclaration') continue;
        for (const d of decl.declarations) {
          const call = d.init;
          if (d.id.type !== 'Identifier' || call?.type !== 'CallExpression') continue;
          if (call.callee.type !== 'Identifier' || call.callee.name !== 'definedNow') continue;
          // An argument that is not a plain imported name becomes undefined and cannot match
          // below.
          const [component, define] = call.arguments.map((a) =>
            a.type === 'Identifier' ? imported.get(a.name) : undefined,
          );
          const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js#defineCustomElement$/.exec(
            define ?? '',
          )?.[1];
          // Three names have to agree: the exported constant, the toolkit component and the
          // element's tag. For `ion-modal` all come to `IonModal`; a wrapper that pairs one
          // component with another element's definer is not counted.
          if (tag && component === `@ionic/react#${d.id.name}` && componentOf(tag) === d.id.name)
            defined.set(tag, `src/shell/ionic/${file}`);
        }
      }
    }
    // Equality works both ways: a deferred element without a defining module fails, and so does a
    // defining module for an element that is not deferred.
    expect([...defined.keys()].sort()).toEqual([...deferredElements].sort());
  });
});
