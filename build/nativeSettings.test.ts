/*
 * Reads the native projects' settings files as text and the Capacitor config as a module, and
 * checks the values that govern plain http, backups and web view debugging. Nothing is built or
 * run on a device, so the checks cover the source files and not what a later build step merges
 * into them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths are resolved against this test file, not the working directory.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
/** The XML without its comments, so a commented-out setting does not count. */
const xml = (path: string) => read(path).replace(/<!--[\s\S]*?-->/g, '');

describe('the phone apps keep to https and keep their data off backups', () => {
  it('Android: no backups, no cleartext, the network config in force, not debuggable', () => {
    const manifest = xml('../android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // The attribute may be absent; only an explicit `true` fails.
    expect(manifest).not.toMatch(/android:debuggable="true"/);
  });

  it('Android: the network config permits no cleartext anywhere and trusts system roots only', () => {
    const net = xml('../android/app/src/main/res/xml/network_security_config.xml');
    // The pattern expects this to be the tag's sole attribute, so adding another one means
    // changing the pattern.
    expect(net).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(net).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(net).not.toMatch(/<certificates src="user"/);
    expect(net).not.toMatch(/<debug-overrides>/);
  });

  it('iOS: App Transport Security as shipped, with no exception for plain http', () => {
    const plist = read('../ios/App/App/Info.plist');
    // Read with its comments, unlike the Android files, so even a commented-out key fails.
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/);
  });

  it('the web view allows no cleartext or mixed content, and no debugging unless asked for', () => {
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android).toMatchObject({ allowMixedContent: false });
    // The debug flags are checked only when the variable is not `1`, so a developer who has turned
    // debugging on can still run the tests.
    if (process.env.CAPACITOR_DEBUG !== '1') {
      expect(config.android?.webContentsDebuggingEnabled).toBe(false);
      expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    }
  });
});
