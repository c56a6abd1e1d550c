import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './persistence';

let configured: Promise<void> | undefined;

// The group "NativeStorage" keeps the web keys exactly the slice names.
const ready = () => (configured ??= Preferences.configure({ group: 'NativeStorage' }));

export const preferencesStorage: KeyValueStorage = {
  async get(key) {
    await ready();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await ready();
    await Preferences.set({ key, value });
  },
};
