// A fake of the phone's native side, behind Capacitor's real bridge script: it takes the
// messages the bridge posts, does what each plugin does on a phone for the methods the app
// calls, and answers in the bridge's own message shapes. Its state lives in the test's
// process, so it outlasts reloads of the page as the phone's storage outlasts restarts, and
// the test reads and sets it directly.
import type { CDPSession, Frame, Page } from '@playwright/test';
import { nativeBinding, shellScript, type Platform } from './shell';

/** A call as the bridge posts it (`cap.toNative`). */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

/** What a plugin rejects with: `call.reject(message, code)`. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type CheckOutcome = 'pass' | 'fail' | 'cancel';
export type Permission = 'prompt' | 'granted' | 'denied';

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** The instant as the app handed it over (the plugin's date format, in UTC). */
  at: string;
  extra: unknown;
}

export interface Shared {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
  files?: string[];
  /** The bytes of each file when it was offered. */
  contents: Buffer[];
}

export interface CallSeen {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

const cacheFolder: Record<Platform, string> = {
  android: 'file:///data/user/0/it.bruvena.soci/cache/',
  ios: 'file:///var/mobile/Containers/Data/Application/5D1B0C8E-2F6A-4C43-9A51-7E2B3C9D0F14/Library/Caches/',
};

const int32 = (n: unknown) =>
  Number.isInteger(n) && (n as number) >= -(2 ** 31) && (n as number) < 2 ** 31;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class NativeSide {
  /** Preferences by group, then key: the platform's storage, kept across restarts. */
  readonly preferences: Record<string, Record<string, string>> = {};
  readonly biometry = {
    /** Fingerprint or face enrolled. */
    available: true,
    /** A screen lock code is set (the fallback). */
    deviceIsSecure: true,
    /** What the next checks end with. */
    outcome: 'pass' as CheckOutcome,
    /** How many checks were shown. */
    shown: 0,
  };
  privacyScreen = false;
  readonly notifications = {
    permission: 'prompt' as Permission,
    /** What the member answers when asked. */
    answer: 'granted' as 'granted' | 'denied',
    asked: 0,
    pending: [] as PendingNotification[],
  };
  /** Files by their uri, with their bytes. */
  readonly files = new Map<string, Buffer>();
  readonly shared: Shared[] = [];
  /** What the member does with the share sheet; "open" leaves it open until `closeSheet`. */
  shareOutcome: 'shared' | 'closed' | 'open' = 'shared';
  /** Every sharing the plugin refused, as Android's refuses one while its sheet is open. */
  readonly shareRefusals: string[] = [];
  private openSheet?: (outcome: 'shared' | 'closed') => void;
  readonly statusBar: { style?: string; color?: string } = {};
  /** The app left by itself: `App.exitApp` or `App.minimizeApp`, in order. */
  readonly left: ('exitApp' | 'minimizeApp')[] = [];
  isActive = true;
  /** Every plugin call, in order. */
  readonly calls: CallSeen[] = [];
  /** Calls this fake does not model: a journey fails on them. */
  readonly unmodelled: string[] = [];
  /** Each answer comes this late. */
  delayMs = 0;
  /** "Plugin.method" → the message it rejects with. */
  readonly refusals = new Map<string, string>();

  private group = 'CapacitorStorage';
  private load = '';
  private listeners: { load: string; plugin: string; event: string; callbackId: string }[] = [];
  private cdp?: Promise<CDPSession>;

  constructor(
    readonly page: Page,
    readonly platform: Platform,
  ) {}

  /** Puts the shell into the page: from now on every load of it runs inside the phone app. */
  async install() {
    await this.page.exposeBinding(nativeBinding, (source, load: string, text: string) => {
      void this.receive(source.frame, load, text);
    });
    await this.page.addInitScript({ content: shellScript(this.platform) });
  }

  /** The stored preference, or undefined. */
  preference(key: string, group = 'NativeStorage'): string | undefined {
    return this.preferences[group]?.[key];
  }

  /** The stored preference parsed as JSON, or undefined. */
  stored(key: string, group = 'NativeStorage'): unknown {
    const v = this.preference(key, group);
    return v === undefined ? undefined : (JSON.parse(v) as unknown);
  }

  setPreference(key: string, value: string, group = 'NativeStorage') {
    (this.preferences[group] ??= {})[key] = value;
  }

  /** Calls of one plugin (and method), as the app made them. */
  callsOf(plugin: string, method?: string): CallSeen[] {
    return this.calls.filter(
      (c) => c.plugin === plugin && (method === undefined || c.method === method),
    );
  }

  /** The listeners the current page holds for an event. */
  listening(plugin: string, event: string): number {
    return this.listeners.filter(
      (l) => l.load === this.load && l.plugin === plugin && l.event === event,
    ).length;
  }

  /** A plugin event, as the plugin's `notifyListeners` sends it. */
  async notify(plugin: string, event: string, data: Record<string, unknown>) {
    for (const l of this.listeners) {
      if (l.load !== this.load || l.plugin !== plugin || l.event !== event) continue;
      await this.answer(this.page.mainFrame(), {
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  /** The member leaves the open share sheet, having picked an app or not. */
  closeSheet(outcome: 'shared' | 'closed') {
    if (!this.openSheet) throw new Error('no share sheet is open');
    this.openSheet(outcome);
  }

  /** The app goes to the background (the home button, another app) or comes back. */
  async setActive(isActive: boolean) {
    this.isActive = isActive;
    await this.notify('App', 'appStateChange', { isActive });
    await this.notify('App', isActive ? 'resume' : 'pause', {});
  }

  /**
   * The phone's back button, as the App plugin handles it on Android: with a listener for
   * `backButton` it tells the listeners and fires `backbutton` on the document; without one
   * the web view goes back in its history when it can, and nothing happens when it cannot.
   */
  async back() {
    const canGoBack = await this.canGoBack();
    if (this.listening('App', 'backButton') > 0) {
      await this.notify('App', 'backButton', { canGoBack });
      await this.page.evaluate(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(e: string, t: string): boolean } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    } else if (canGoBack) {
      await this.page.goBack();
    }
  }

  private async canGoBack(): Promise<boolean> {
    const { currentIndex } = await (await this.devtools()).send('Page.getNavigationHistory');
    return currentIndex > 0;
  }

  /**
   * The web view's history starts at the app's page: the blank page the test's tab opened on
   * is forgotten, as a phone's web view has none before the app.
   */
  async forgetHistory() {
    await (await this.devtools()).send('Page.resetNavigationHistory');
  }

  private devtools(): Promise<CDPSession> {
    return (this.cdp ??= this.page.context().newCDPSession(this.page));
  }

  private async receive(frame: Frame, load: string, text: string) {
    if (load !== this.load) {
      // A new page load: the web view started again, and the plugins with it (a cold start).
      this.load = load;
      this.listeners = this.listeners.filter((l) => l.load === load);
      this.group = 'CapacitorStorage';
      this.privacyScreen = false;
      this.isActive = true;
      this.openSheet = undefined;
    }
    const call = JSON.parse(text) as NativeCall;
    if (call.type !== undefined && call.type !== 'message') return; // js.error reports
    if (call.pluginId === 'Console') return; // iOS mirrors the console to the device log
    const { callbackId, pluginId, methodName } = call;
    const options = call.options ?? {};
    this.calls.push({ plugin: pluginId, method: methodName, options });
    if (methodName === 'addListener') {
      // Kept alive: answered at each event, never now.
      this.listeners.push({ load, plugin: pluginId, event: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== String(options.callbackId));
      return;
    }
    let result: { success: true; data: unknown } | { success: false; error: unknown };
    try {
      if (this.delayMs > 0) await wait(this.delayMs);
      const refused = this.refusals.get(`${pluginId}.${methodName}`);
      if (refused !== undefined) throw new NativeError(refused);
      result = { success: true, data: (await this.run(pluginId, methodName, options)) ?? {} };
    } catch (e) {
      const err = e instanceof NativeError ? e : new NativeError(String(e));
      result = {
        success: false,
        error:
          err.code === undefined
            ? { message: err.message }
            : { message: err.message, code: err.code },
      };
    }
    if (callbackId === '-1') return; // nobody waits for it
    await this.answer(frame, { callbackId, pluginId, methodName, save: false, ...result });
  }

  /** `MessageHandler.sendResponseMessage` (Android) or `CapacitorBridge.toJs` (iOS). */
  private async answer(frame: Frame, message: Record<string, unknown>) {
    const json = JSON.stringify(message);
    await frame
      .evaluate(
        ([platform, text]) => {
          const w = window as unknown as {
            androidBridge?: { onmessage?: (e: MessageEvent) => void };
            Capacitor?: { fromNative?: (r: unknown) => void };
          };
          if (platform === 'android')
            w.androidBridge?.onmessage?.(new MessageEvent('message', { data: text }));
          else w.Capacitor?.fromNative?.(JSON.parse(text));
        },
        [this.platform, json] as const,
      )
      // The page went away meanwhile (a restart): the answer has nobody to reach.
      .catch(() => undefined);
  }

  /** Folders made inside the cache (the cache itself is always there). */
  private readonly folders = new Set<string>();

  private folderExists(uri: string) {
    return uri === cacheFolder[this.platform] || this.folders.has(uri);
  }

  private folderUri(path: unknown, directory: unknown): string {
    const u = this.uri(path ?? '', directory);
    return u.endsWith('/') ? u : `${u}/`;
  }

  private uri(path: unknown, directory: unknown): string {
    const p = String(path);
    if (p.startsWith('file://')) return p;
    if (directory !== 'CACHE')
      throw new NativeError(`fake: directory ${String(directory)} not modelled`);
    return cacheFolder[this.platform] + p.replace(/^\/+/, '');
  }

  private async run(plugin: string, method: string, o: Record<string, unknown>): Promise<unknown> {
    switch (`${plugin}.${method}`) {
      case 'Preferences.configure':
        if (typeof o.group === 'string') this.group = o.group;
        return {};
      case 'Preferences.get':
        return { value: this.preferences[this.group]?.[String(o.key)] ?? null };
      case 'Preferences.set':
        (this.preferences[this.group] ??= {})[String(o.key)] = String(o.value);
        return {};
      case 'Preferences.remove':
        delete this.preferences[this.group]?.[String(o.key)];
        return {};
      case 'Preferences.keys':
        return { keys: Object.keys(this.preferences[this.group] ?? {}) };
      case 'Preferences.clear':
        this.preferences[this.group] = {};
        return {};

      case 'BiometricAuthNative.checkBiometry': {
        const { available, deviceIsSecure } = this.biometry;
        const type = this.platform === 'android' ? 3 : 2; // fingerprint on Android, Face ID on iOS
        return {
          isAvailable: available,
          strongBiometryIsAvailable: available,
          biometryType: available ? type : 0,
          biometryTypes: available ? [type] : [],
          deviceIsSecure,
          reason: available ? '' : 'The user does not have any biometrics enrolled.',
          code: available ? '' : 'biometryNotEnrolled',
          strongReason: '',
          strongCode: '',
        };
      }
      case 'BiometricAuthNative.internalAuthenticate':
        this.biometry.shown += 1;
        if (!this.biometry.available && !this.biometry.deviceIsSecure) {
          throw new NativeError('Biometry is not available.', 'biometryNotAvailable');
        }
        if (this.biometry.outcome === 'fail')
          throw new NativeError('Authentication failed.', 'authenticationFailed');
        if (this.biometry.outcome === 'cancel') throw new NativeError('Cancel', 'userCancel');
        return {};

      case 'App.getState':
        return { isActive: this.isActive };
      case 'App.getInfo':
        return { name: 'Bruvena', id: 'it.bruvena.soci', build: '1', version: '1.1.8' };
      case 'App.exitApp':
      case 'App.minimizeApp':
        this.left.push(method as 'exitApp' | 'minimizeApp');
        return {};

      case 'PrivacyScreen.enable':
        this.privacyScreen = true;
        return {};
      case 'PrivacyScreen.disable':
        this.privacyScreen = false;
        return {};
      case 'PrivacyScreen.isEnabled':
        return { enabled: this.privacyScreen };

      case 'StatusBar.setStyle':
        this.statusBar.style = String(o.style);
        return {};
      case 'StatusBar.setBackgroundColor':
        this.statusBar.color = String(o.color);
        return {};
      case 'SplashScreen.hide':
      case 'SplashScreen.show':
        return {};

      case 'LocalNotifications.checkPermissions':
        return { display: this.notifications.permission };
      case 'LocalNotifications.requestPermissions':
        this.notifications.asked += 1;
        if (this.notifications.permission === 'prompt')
          this.notifications.permission = this.notifications.answer;
        return { display: this.notifications.permission };
      case 'LocalNotifications.schedule': {
        if (this.notifications.permission !== 'granted') {
          throw new NativeError('Notifications not enabled on this device');
        }
        const list = (o.notifications ?? []) as Record<string, unknown>[];
        for (const n of list) {
          if (!int32(n.id)) throw new NativeError('LocalNotification missing identifier');
          const at = (n.schedule as { at?: unknown } | undefined)?.at;
          if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) {
            throw new NativeError(
              `fake: a schedule without a date (${JSON.stringify(n.schedule)})`,
            );
          }
        }
        for (const n of list) {
          const id = n.id as number;
          const kept = this.notifications.pending.filter((p) => p.id !== id);
          kept.push({
            id,
            title: String(n.title ?? ''),
            body: String(n.body ?? ''),
            at: (n.schedule as { at: string }).at,
            extra: n.extra ?? null,
          });
          this.notifications.pending.splice(0, this.notifications.pending.length, ...kept);
        }
        return { notifications: list.map((n) => ({ id: n.id })) };
      }
      case 'LocalNotifications.getPending':
        return {
          notifications: this.notifications.pending.map((n) => ({
            // iOS hands the id back as text.
            id: this.platform === 'ios' ? String(n.id) : n.id,
            title: n.title,
            body: n.body,
            schedule: { at: n.at },
            extra: n.extra,
          })),
        };
      case 'LocalNotifications.cancel': {
        const ids = new Set(
          ((o.notifications ?? []) as { id: unknown }[]).map((n) => Number(n.id)),
        );
        const kept = this.notifications.pending.filter((p) => !ids.has(p.id));
        this.notifications.pending.splice(0, this.notifications.pending.length, ...kept);
        return {};
      }

      case 'Filesystem.writeFile': {
        const uri = this.uri(o.path, o.directory);
        const parent = uri.slice(0, uri.lastIndexOf('/') + 1);
        if (!this.folderExists(parent)) {
          if (o.recursive !== true)
            throw new NativeError('Parent folder does not exist', 'OS-PLUG-FILE-0007');
          // Every missing folder on the way, as `mkdirs` makes them.
          for (
            let f = parent;
            !this.folderExists(f);
            f = f.slice(0, f.lastIndexOf('/', f.length - 2) + 1)
          )
            this.folders.add(f);
        }
        const data = String(o.data);
        this.files.set(uri, o.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'));
        return { uri };
      }
      case 'Filesystem.deleteFile': {
        const uri = this.uri(o.path, o.directory);
        if (!this.files.delete(uri))
          throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
        return {};
      }
      case 'Filesystem.readdir': {
        const folder = this.folderUri(o.path, o.directory);
        if (!this.folderExists(folder))
          throw new NativeError('Folder does not exist', 'OS-PLUG-FILE-0008');
        const inside = (u: string) => u.startsWith(folder) && u !== folder;
        const child = (u: string) => !u.slice(folder.length).replace(/\/$/, '').includes('/');
        return {
          files: [
            ...[...this.folders]
              .filter((u) => inside(u) && child(u))
              .map((u) => ({
                name: u.slice(folder.length, -1),
                type: 'directory',
                size: 0,
                uri: u,
              })),
            ...[...this.files.entries()]
              .filter(([u]) => inside(u) && child(u))
              .map(([u, bytes]) => ({
                name: u.slice(folder.length),
                type: 'file',
                size: bytes.length,
                uri: u,
              })),
          ],
        };
      }
      case 'Filesystem.rmdir': {
        const folder = this.folderUri(o.path, o.directory);
        if (!this.folderExists(folder))
          throw new NativeError('Folder does not exist', 'OS-PLUG-FILE-0008');
        const inside = [...this.files.keys()].filter((u) => u.startsWith(folder));
        if (inside.length > 0 && o.recursive !== true) throw new NativeError('Folder is not empty');
        for (const u of inside) this.files.delete(u);
        for (const f of [...this.folders]) if (f.startsWith(folder)) this.folders.delete(f);
        return {};
      }

      case 'Share.canShare':
        return { value: true };
      case 'Share.share': {
        if (this.openSheet) {
          this.shareRefusals.push(JSON.stringify(o.files ?? []));
          throw new NativeError("Can't share while sharing is in progress");
        }
        const files = (o.files ?? []) as string[];
        for (const f of files)
          if (!this.files.has(f)) throw new NativeError('Unable to share file');
        this.shared.push({
          title: o.title as string | undefined,
          text: o.text as string | undefined,
          url: o.url as string | undefined,
          dialogTitle: o.dialogTitle as string | undefined,
          files,
          contents: files.map((f) => Buffer.from(this.files.get(f)!)),
        });
        const answer = (outcome: 'shared' | 'closed') => {
          if (outcome === 'closed') throw new NativeError('Share canceled');
          return { activityType: this.platform === 'ios' ? 'com.apple.UIKit.activity.Mail' : '' };
        };
        if (this.shareOutcome !== 'open') return answer(this.shareOutcome);
        return new Promise((resolve, reject) => {
          this.openSheet = (outcome) => {
            this.openSheet = undefined;
            try {
              resolve(answer(outcome));
            } catch (e) {
              reject(e);
            }
          };
        });
      }
    }
    this.unmodelled.push(`${plugin}.${method}`);
    throw new NativeError(`fake: ${plugin}.${method} not modelled`);
  }
}
