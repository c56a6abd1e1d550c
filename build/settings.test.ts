/*
 * Checks which environment values `resolveBuildSettings` accepts. Each case passes its own small
 * environment object, and a mode where that matters. An accepted value comes back in the settings
 * or leaves the defaults as they are, and a refused one throws an error that names the variable at
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaults, resolveBuildSettings } from './settings';

describe('build settings', () => {
  it('defaults point at the local stand-ins', () => {
    expect(resolveBuildSettings({})).toEqual(buildDefaults);
  });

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
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const run = () => resolveBuildSettings({ VITE_MEMBER_SERVICES_URL: url });
    if (ok) expect(run().VITE_MEMBER_SERVICES_URL).toBe(url);
    else expect(run).toThrow(/VITE_MEMBER_SERVICES_URL/);
  });

  it('refuses a plain-http booking address outside loopback', () => {
    expect(() => resolveBuildSettings({ VITE_BOOKING_URL: 'http://prenota.coop.example' })).toThrow(
      /VITE_BOOKING_URL/,
    );
  });

  // The mode must be exactly `bench` for a non-empty value. Elsewhere even `0` is refused, while
  // empty counts as unset.
  it.each<[string, string | undefined, string, boolean]>([
    ['the benchmarks', '1', 'bench', true],
    ['a production build', '1', 'production', false],
    ['the dev server', '1', 'development', false],
    ['a mode named after the bench', '1', 'bench-like', false],
    ['a production build, any value', '0', 'production', false],
    ['a production build, set empty', '', 'production', true],
    ['a production build, unset', undefined, 'production', true],
  ])('VITE_EXPOSE_STORE in %s (%j, mode %s) accepted: %s', (_name, value, mode, ok) => {
    const run = () => resolveBuildSettings({ VITE_EXPOSE_STORE: value }, mode);
    // The result equals the defaults even when `1` is accepted, so the flag does not alter the
    // settings returned.
    if (ok) expect(run()).toEqual(buildDefaults);
    else expect(run).toThrow(/VITE_EXPOSE_STORE.*--mode bench/);
  });

  it('a build that names no mode is a production one: the store stays hidden', () => {
    expect(() => resolveBuildSettings({ VITE_EXPOSE_STORE: '1' })).toThrow(/VITE_EXPOSE_STORE/);
  });
});
