/*
 * Checks the two key-value storages, one over the browser's localStorage and one over the native
 * preferences plugin, and the test that tells the phone app from a browser. In-memory doubles
 * stand for both backends, while the plugin's own web class confirms that the browser storage
 * shares its entries.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The module reads the window when it loads.
Object.assign(globalThis, { window: globalThis });
/**
 * Imported dynamically because static imports are hoisted and would load the module before window
 * is defined above.
 */
const { insidePhoneApp, localKeyValueStorage, nativeKeyValueStorage } = await import('./storage');

function memoryLocalStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  };
}

describe('key-value storage', () => {
  // A webkit object alone is not enough: messageHandlers must also hold a bridge.
  it.each([
    [{}, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
  ])('tells the phone app from the browser: %j', (win, inside) => {
    expect(insidePhoneApp(win)).toBe(inside);
  });

  it('reads and writes the very entries that the preferences plugin keeps in the browser', async () => {
    const local = memoryLocalStorage();
    // The plugin's web class uses window.localStorage, and window is globalThis here, so this puts
    // it over the same map as the storage under test.
    Object.assign(globalThis, { localStorage: local });
    const plugin = new PreferencesWeb();
    await plugin.configure({ group: 'NativeStorage' });
    const storage = localKeyValueStorage(local);

    await plugin.set({ key: 'login', value: '{"isLoggedIn":true}' });
    expect(await storage.get('login')).toBe('{"isLoggedIn":true}');
    await storage.set('api', '{"token":"t"}');
    expect((await plugin.get({ key: 'api' })).value).toBe('{"token":"t"}');
    expect(await storage.get('news')).toBeNull();
  });

  // setItem throws synchronously, yet the caller must receive a rejected promise carrying the same
  // error.
  it('passes a refused write on as a failure', async () => {
    const local = memoryLocalStorage();
    local.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(localKeyValueStorage(local).set('api', '{}')).rejects.toThrow('full');
  });

  it('settles with a plugin that, like a native plugin proxy, answers `then` too', async () => {
    const values = new Map<string, string>();
    const calls: string[] = [];
    // Every property is a method, as on the phone; `then` is one the native side lacks.
    const Preferences = new Proxy({} as PreferencesPlugin, {
      // Resolving a promise with this proxy itself would call its then, which never settles here,
      // and the await would hang. The loader below therefore hands it over wrapped in an object.
      get: (_, prop) => async (o: { key: string; value?: string; group?: string }) => {
        calls.push(String(prop));
        if (prop === 'then') return new Promise(() => undefined);
        if (prop === 'set') values.set(o.key, o.value ?? '');
        if (prop === 'get') return { value: values.get(o.key) ?? null };
        return undefined;
      },
    });
    const storage = nativeKeyValueStorage(async () => ({ Preferences }));
    await storage.set('login', '{}');
    expect(await storage.get('login')).toBe('{}');
    // No then appears, so the proxy was never treated as a promise, and configure ran once, ahead
    // of both operations.
    expect(calls).toEqual(['configure', 'set', 'get']);
  });
});
