import { describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The module reads the window when it loads.
Object.assign(globalThis, { window: globalThis });
const { insidePhoneApp, localKeyValueStorage } = await import('./storage');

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

  it('passes a refused write on as a failure', async () => {
    const local = memoryLocalStorage();
    local.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(localKeyValueStorage(local).set('api', '{}')).rejects.toThrow('full');
  });
});
