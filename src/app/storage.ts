import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStorage } from './persistence';

// In the browser the plugin's web implementation is taken directly: loaded on demand it
// would cost a round trip before the first screen can be drawn.
const plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

let configured: Promise<void> | undefined;

// The group "NativeStorage" keeps the web keys exactly the slice names.
const ready = () => (configured ??= plugin.configure({ group: 'NativeStorage' }));

export const preferencesStorage: KeyValueStorage = {
  async get(key) {
    await ready();
    return (await plugin.get({ key })).value;
  },
  async set(key, value) {
    await ready();
    await plugin.set({ key, value });
  },
};
