/*
 * Resolves small hand-made environments and checks the defaults, the scheme and host rules and the
 * required path ending through the one call that combines them.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaults, resolveBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('defaults point at the local stand-ins', () => {
    expect(resolveBuildSettings({})).toEqual(buildDefaults);
  });

  // The last row passes the https check and is refused only because its path does not end in
  // /norva_ws.
  it.each([
    ['https://soci.coop.example/norva_ws', true],
    ['http://localhost:8787/norva_ws', true],
    ['http://127.8.9.10/norva_ws', true],
    ['http://[::1]:8787/norva_ws', true],
    ['http://soci.coop.example/norva_ws', false],
    ['http://192.168.1.5/norva_ws', false],
    ['ftp://127.0.0.1/norva_ws', false],
    ['non un indirizzo', false],
    ['https://soci.coop.example/altro', false],
  ])('member services at %s accepted: %s', (url, ok) => {
    const run = () => resolveBuildSettings({ VITE_MEMBER_SERVICES_URL: url });
    // The address comes back unchanged because no accepted row ends in a slash; trailing slashes
    // are stripped.
    if (ok) expect(run().VITE_MEMBER_SERVICES_URL).toBe(url);
    else expect(run).toThrow(/VITE_MEMBER_SERVICES_URL/);
  });

  it('refuses a plain-http booking address outside loopback', () => {
    expect(() => resolveBuildSettings({ VITE_BOOKING_URL: 'http://prenota.coop.example' })).toThrow(
      /VITE_BOOKING_URL/,
    );
  });
});
