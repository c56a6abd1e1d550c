/*
 * Checks how missing system tools are detected and what is decided about them. `missingTools`
 * turns an environment and a lookup into a list of tools, `planTools` turns that list and two
 * facts about the machine into a plan, and `onPath` searches a PATH string. The first two get
 * made-up input; the `onPath` cases use real files in a temporary folder.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { missingTools, onPath, planTools } from './debianTools.ts';

/**
 * Builds a lookup that finds just the commands named; `present()` finds none.
 */
const present =
  (...commands: string[]) =>
  (c: string) =>
    commands.includes(c);

describe('missingTools', () => {
  // Either Chromium command will do, and so will `CHROMIUM_PATH` with neither found. The results
  // are package names, which can differ from the commands: `xvfb-run` missing gives `xvfb`.
  it.each([
    { has: ['chromium', 'WebKitWebDriver', 'xvfb-run'], env: {}, missing: [] },
    { has: ['chromium-browser', 'WebKitWebDriver', 'xvfb-run'], env: {}, missing: [] },
    { has: ['WebKitWebDriver', 'xvfb-run'], env: { CHROMIUM_PATH: '/opt/c' }, missing: [] },
    { has: ['WebKitWebDriver'], env: {}, missing: ['chromium', 'xvfb'] },
    { has: [], env: {}, missing: ['chromium', 'webkit2gtk-driver', 'xvfb'] },
  ])('with $has on PATH and $env it misses $missing', ({ has, env, missing }) => {
    expect(missingTools(env, present(...has)).map((t) => t.pkg)).toEqual(missing);
  });
});

describe('planTools', () => {
  // With nothing found all three tools come back, and this unpacking relies on their order.
  const [chromium, driver, xvfb] = missingTools({}, present());

  it('does nothing when nothing is missing, whoever runs it', () => {
    for (const root of [true, false])
      for (const aptGet of [true, false])
        expect(planTools([], { root, aptGet })).toEqual({ kind: 'ready' });
  });

  it('installs only the missing packages as root with apt-get, updating once first', () => {
    // The line names the commands not found, then the packages; `apt-get` is given the packages
    // alone.
    expect(planTools([chromium!, xvfb!], { root: true, aptGet: true })).toEqual({
      kind: 'install',
      line: 'Installing the Debian packages the browser tests need (chromium, xvfb-run not found): chromium xvfb',
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'chromium', 'xvfb'],
      ],
    });
  });

  // Messages are compared whole, line breaks included. `sudo` appears only for those who are not
  // root, and without `apt-get` even root is stopped.
  it.each([
    {
      who: 'not root, with apt-get',
      root: false,
      aptGet: true,
      message:
        'WebKitWebDriver not found. Install them with:\n  sudo apt-get update && sudo apt-get install -y webkit2gtk-driver\nthen run npm test again.',
    },
    {
      who: 'not root, without apt-get',
      root: false,
      aptGet: false,
      message:
        'WebKitWebDriver not found, and there is no apt-get here to install them. On Debian, run:\n  sudo apt-get update && sudo apt-get install -y webkit2gtk-driver\nthen npm test again.',
    },
    {
      who: 'root, without apt-get',
      root: true,
      aptGet: false,
      message:
        'WebKitWebDriver not found, and there is no apt-get here to install them. On Debian, run:\n  apt-get update && apt-get install -y webkit2gtk-driver\nthen npm test again.',
    },
  ])('stops with the exact command when $who', ({ root, aptGet, message }) => {
    expect(planTools([driver!], { root, aptGet })).toEqual({ kind: 'stop', message });
  });
});

describe('onPath', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tools-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'runnable'), '#!/bin/sh\n');
  chmodSync(join(dir, 'runnable'), 0o755);
  writeFileSync(join(dir, 'plain'), '');
  // The file exists but has no execute bit, so finding it by name alone would fail the second case
  // below.
  chmodSync(join(dir, 'plain'), 0o644);

  // The first case puts a folder without the command ahead of the right one, so the search has to
  // go on past it.
  it.each([
    { command: 'runnable', path: `/nowhere${delimiter}${dir}`, found: true },
    { command: 'plain', path: dir, found: false },
    { command: 'absent', path: dir, found: false },
    { command: 'runnable', path: '', found: false },
    { command: 'runnable', path: undefined, found: false },
  ])('$command in $path: $found', ({ command, path, found }) => {
    expect(onPath(command, path)).toBe(found);
  });
});
