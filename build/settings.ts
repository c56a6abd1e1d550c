// Build-time settings of the app, read from the environment by vite.config.ts.
// Committed defaults point at the local stand-in services.

export const buildDefaults = {
  VITE_MEMBER_SERVICES_URL: 'http://127.0.0.1:8787/norva_ws',
  VITE_MEMBER_SERVICES_USER: 'bruvena-app',
  VITE_MEMBER_SERVICES_PASSWORD: 'bruvena-demo-secret',
  VITE_BOOKING_URL: 'http://127.0.0.1:8787/booking',
} as const;

export type BuildSettingName = keyof typeof buildDefaults;

const loopbackHosts = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Throws when a service address is unusable: not absolute, or plain http outside loopback. */
export function checkServiceUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} non è un indirizzo assoluto: "${value}"`);
  }
  if (url.protocol === 'https:') return value.replace(/\/+$/, '');
  if (url.protocol === 'http:' && loopbackHosts.test(url.hostname))
    return value.replace(/\/+$/, '');
  throw new Error(
    `${name} deve usare https (http è ammesso solo per localhost, 127.0.0.0/8 e [::1]): "${value}"`,
  );
}

/** The only build mode in which the store may be put on `window`: the benchmarks' own build. */
export const storeExposingMode = 'bench';

/**
 * Throws when VITE_EXPOSE_STORE is set in a build of any other mode: the store it exposes holds
 * the member's token and data, for any script in the page to read.
 */
export function checkStoreExposure(env: Record<string, string | undefined>, mode: string): void {
  const value = env.VITE_EXPOSE_STORE;
  if (value === undefined || value === '' || mode === storeExposingMode) return;
  throw new Error(
    `VITE_EXPOSE_STORE mette lo store, token compreso, su window: è ammesso solo nella build dei benchmark (--mode ${storeExposingMode}), non in modalità "${mode}"`,
  );
}

/**
 * Resolves every setting from the environment, falling back to the defaults, and checks the
 * addresses and the store exposure for the build's `mode`.
 */
export function resolveBuildSettings(
  env: Record<string, string | undefined>,
  mode = 'production',
): Record<BuildSettingName, string> {
  checkStoreExposure(env, mode);
  const pick = (name: BuildSettingName): string => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : buildDefaults[name];
  };
  const memberUrl = checkServiceUrl('VITE_MEMBER_SERVICES_URL', pick('VITE_MEMBER_SERVICES_URL'));
  if (!new URL(memberUrl).pathname.endsWith('/norva_ws')) {
    throw new Error(`VITE_MEMBER_SERVICES_URL deve terminare con "/norva_ws": "${memberUrl}"`);
  }
  return {
    VITE_MEMBER_SERVICES_URL: memberUrl,
    VITE_MEMBER_SERVICES_USER: pick('VITE_MEMBER_SERVICES_USER'),
    VITE_MEMBER_SERVICES_PASSWORD: pick('VITE_MEMBER_SERVICES_PASSWORD'),
    VITE_BOOKING_URL: checkServiceUrl('VITE_BOOKING_URL', pick('VITE_BOOKING_URL')),
  };
}

/**
 * The Content Security Policy of the built app: scripts only from the app itself, connections
 * only to the app and the two service origins, nothing framed, no plugins. The toolkit's
 * components set inline styles, so styles allow them.
 */
export function contentSecurityPolicy(settings: Record<BuildSettingName, string>): string {
  const origins = [settings.VITE_MEMBER_SERVICES_URL, settings.VITE_BOOKING_URL].map(
    (u) => new URL(u).origin,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(origins)].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
