// tsx dev-services/main.ts [--port 8787] [--host 127.0.0.1] [--test] [--db FILE] [--reseed]
//                          [--token-ttl 3600] [--log] [--quiet]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEMO_MEMBERS } from './seed.ts';
import { startServices } from './server.ts';

/**
 * Unknown options and stray arguments throw here, before anything starts. The default database
 * path is resolved beside this module, so it does not depend on the working directory.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    db: { type: 'string', default: fileURLToPath(new URL('./data.sqlite', import.meta.url)) },
    reseed: { type: 'boolean', default: false },
    'token-ttl': { type: 'string', default: '3600' },
    log: { type: 'boolean', default: false },
    // Leaves the demo members out of the start line, for a caller that lists them itself.
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Refuses "abc" (NaN), "1.5" and "-1", while "0" passes. The option name is used just for the
 * message.
 */
function whole(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number: ${text}`);
  return n;
}

/**
 * A failed start rejects this top-level await and ends the process, so the lines below are printed
 * only once the services are up.
 */
const services = await startServices({
  host: values.host,
  port: whole('port', values.port),
  testMode: values.test,
  dbFile: values.db,
  reseed: values.reseed,
  tokenTtlSeconds: whole('token-ttl', values['token-ttl']),
  log: values.log,
});

const lines = [
  `Stand-in services at ${services.url}${values.test ? ' (test mode: controls under /__test)' : ''}`,
  `  member services: ${services.memberBase}`,
  `  booking:         ${services.bookingBase}`,
  ...(values.quiet
    ? []
    : [
        '  demo members (user name / password / member code):',
        ...DEMO_MEMBERS.map(
          (m) => `    ${m.username.padEnd(14)} ${m.password}  ${m.code}  (${m.note})`,
        ),
      ]),
];
console.info(lines.join('\n'));

/**
 * Exits after the close has settled, with code 1 if it failed. Handlers are registered once, so a
 * second signal of the same kind meets the default action and ends a hanging close.
 */
const stop = (): void => {
  services.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
