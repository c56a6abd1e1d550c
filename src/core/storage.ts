import type { PreferencesPlugin } from '@capacitor/preferences';

/** The key-value storage of the web view; on a phone the platform's preferences. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** Inside the phone app the native bridge is in place before the app's code runs. */
export function insidePhoneApp(win: BridgedWindow = window as BridgedWindow): boolean {
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

/**
 * In the browser the preferences plugin keeps each key, in the group "NativeStorage", under
 * its own name in the page's local storage; this does the same without loading the plugin's
 * code before the first screen. In the phone app the plugin itself keeps the values.
 */
export function localKeyValueStorage(local: Storage): KeyValueStorage {
  return {
    get: async (key) => local.getItem(key),
    set: async (key, value) => local.setItem(key, value),
  };
}

/**
 * The plugin is a proxy that answers every property with a native method, `then` included:
 * a promise (or an async function) resolved with it would call `Preferences.then()` and never
 * settle. So the plugin only ever travels inside a plain object.
 */
export function nativeKeyValueStorage(
  load: () => Promise<{ Preferences: PreferencesPlugin }> = () => import('@capacitor/preferences'),
): KeyValueStorage {
  let ready: Promise<{ preferences: PreferencesPlugin }> | undefined;
  const plugin = () =>
    (ready ??= load().then(async ({ Preferences }) => {
      await Preferences.configure({ group: 'NativeStorage' });
      return { preferences: Preferences };
    }));
  return {
    async get(key) {
      const { preferences } = await plugin();
      return (await preferences.get({ key })).value;
    },
    async set(key, value) {
      const { preferences } = await plugin();
      await preferences.set({ key, value });
    },
  };
}

export const preferencesStorage: KeyValueStorage = insidePhoneApp()
  ? nativeKeyValueStorage()
  : localKeyValueStorage(window.localStorage);
