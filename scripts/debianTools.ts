import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The programs the browser tests run, each with the Debian package that brings it. */
export const debianTools = [
  { command: 'chromium', pkg: 'chromium' },
  { command: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { command: 'xvfb-run', pkg: 'xvfb' },
] as const;

export type DebianTool = (typeof debianTools)[number];

export type ToolPlan =
  | { kind: 'ready' }
  /** Run as root where apt-get is: `line` is said, then each command runs in turn. */
  | { kind: 'install'; line: string; commands: string[][] }
  /** Nothing runs: `message` gives the command that installs what is missing. */
  | { kind: 'stop'; message: string };

const systemPath = [
  '/usr/local/sbin',
  '/usr/local/bin',
  '/usr/sbin',
  '/usr/bin',
  '/sbin',
  '/bin',
].join(delimiter);

/** Whether `command` is an executable file in one of the folders of `path` (a PATH value). */
export function onPath(command: string, path: string | undefined): boolean {
  for (const dir of (path ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, command), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

/** The tools not found, as the tests look for them (chromium may be named by CHROMIUM_PATH). */
export function missingTools(
  env: Record<string, string | undefined>,
  has: (command: string) => boolean,
): DebianTool[] {
  return debianTools.filter((t) =>
    t.command === 'chromium'
      ? !env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')
      : !has(t.command),
  );
}

/** What to do about the missing tools: nothing, install them, or stop and say how. */
export function planTools(
  missing: readonly DebianTool[],
  { root, aptGet }: { root: boolean; aptGet: boolean },
): ToolPlan {
  if (missing.length === 0) return { kind: 'ready' };
  const pkgs = missing.map((t) => t.pkg);
  const names = missing.map((t) => t.command).join(', ');
  if (root && aptGet)
    return {
      kind: 'install',
      line: `Installing the Debian packages the browser tests need (${names} not found): ${pkgs.join(' ')}`,
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', ...pkgs],
      ],
    };
  const sudo = root ? '' : 'sudo ';
  const command = `${sudo}apt-get update && ${sudo}apt-get install -y ${pkgs.join(' ')}`;
  if (!aptGet)
    return {
      kind: 'stop',
      message: `${names} not found, and there is no apt-get here to install them. On Debian, run:\n  ${command}\nthen npm test again.`,
    };
  return {
    kind: 'stop',
    message: `${names} not found. Install them with:\n  ${command}\nthen run npm test again.`,
  };
}

/**
 * Makes sure the tools are there before any test runs: installs them where it may, or says
 * what to run. Returns false when the tests cannot run.
 */
export function ensureDebianTools(env: NodeJS.ProcessEnv = process.env): boolean {
  const has = (command: string) => onPath(command, env.PATH);
  const plan = planTools(missingTools(env, has), {
    root: process.getuid?.() === 0,
    aptGet: has('apt-get'),
  });
  if (plan.kind === 'ready') return true;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    return false;
  }
  console.log(plan.line);
  for (const [cmd, ...args] of plan.commands) {
    const done = spawnSync(cmd!, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      // dpkg looks for its helpers on PATH, in the system's folders.
      env: {
        ...env,
        PATH: `${env.PATH ?? ''}${delimiter}${systemPath}`,
        DEBIAN_FRONTEND: 'noninteractive',
      },
    });
    if (done.status !== 0) {
      console.error(`${[cmd, ...args].join(' ')} failed; run it yourself, then npm test again.`);
      return false;
    }
  }
  const still = missingTools(env, has);
  if (still.length > 0) {
    console.error(`Still not found after installing: ${still.map((t) => t.command).join(', ')}`);
    return false;
  }
  return true;
}
