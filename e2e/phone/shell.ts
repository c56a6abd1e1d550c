// What the phone's native shell puts into its web view before the app's own code: the
// `Capacitor` object's first fields, Capacitor's real bridge script, and the plugins' method
// stubs and headers. Everything is read from the installed packages, as the shell builds it
// from the plugins compiled into it, so a plugin update shows here as it would on a phone.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type Platform = 'android' | 'ios';

export interface PluginMethodHeader {
  name: string;
  /** Absent for methods that return nothing ("none"). */
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

const modules = join(import.meta.dirname, '..', '..', 'node_modules');

const bridgeScripts: Record<Platform, string> = {
  android: join(modules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: join(modules, '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
};

/** The origin the shell serves the app from: what `WEBVIEW_SERVER_URL` holds on the phone. */
const serverUrl: Record<Platform, string> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};

function sourceFiles(dir: string, ext: RegExp): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(sourceFiles(path, ext));
    else if (ext.test(name)) out.push(path);
  }
  return out;
}

/** The installed packages that are Capacitor plugins: those the CLI copies into the native projects. */
function pluginPackages(): string[] {
  const own = JSON.parse(readFileSync(join(modules, '..', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(own.dependencies).filter((name) => {
    const pkg = JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as {
      capacitor?: unknown;
    };
    return pkg.capacitor !== undefined;
  });
}

// Methods every Android plugin inherits from com.getcapacitor.Plugin, with their return types.
const androidInherited: PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

// What every iOS plugin's header starts with (JSExport.swift).
const iosInherited = androidInherited;

const rtypeOf = (text: string | undefined): PluginMethodHeader['rtype'] | 'none' => {
  if (text === undefined) return 'promise';
  if (/RETURN_NONE|CAPPluginReturnNone/.test(text)) return 'none';
  if (/RETURN_CALLBACK|CAPPluginReturnCallback/.test(text)) return 'callback';
  return 'promise';
};

const header = (name: string, own: PluginMethodHeader[], inherited: PluginMethodHeader[]) => {
  const methods = [...inherited];
  for (const m of own) if (!methods.some((x) => x.name === m.name)) methods.push(m);
  return { name, methods };
};

const method = (name: string, rtype: PluginMethodHeader['rtype'] | 'none'): PluginMethodHeader =>
  rtype === 'none' ? { name } : { name, rtype };

/** An Android plugin's header, from its `@CapacitorPlugin` class and `@PluginMethod` methods. */
function androidHeaders(dir: string): PluginHeader[] {
  const out: PluginHeader[] = [];
  for (const file of sourceFiles(dir, /\.(java|kt)$/)) {
    const text = readFileSync(file, 'utf8');
    // Without a name the plugin is known by its class's name.
    const named =
      /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(text) ??
      (text.includes('@CapacitorPlugin') ? /class\s+(\w+)\s+extends\s+Plugin\b/.exec(text) : null);
    if (!named) continue;
    const own: PluginMethodHeader[] = [];
    const found =
      /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g;
    for (const m of text.matchAll(found)) own.push(method(m[2]!, rtypeOf(m[1])));
    out.push(header(named[1]!, own, androidInherited));
  }
  return out;
}

/** An iOS plugin's header, from its `jsName` and `pluginMethods`. */
function iosHeaders(dir: string): PluginHeader[] {
  const out: PluginHeader[] = [];
  for (const file of sourceFiles(dir, /\.swift$/)) {
    const text = readFileSync(file, 'utf8');
    const named = /jsName\s*=\s*"(\w+)"/.exec(text);
    if (!named) continue;
    const own: PluginMethodHeader[] = [];
    for (const m of text.matchAll(/CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*(\w+)\)/g)) {
      own.push(method(m[1]!, rtypeOf(m[2])));
    }
    // The selector form, whose return type is a promise.
    for (const m of text.matchAll(/\.init\(#selector\((\w+)\)\)/g))
      own.push(method(m[1]!, 'promise'));
    out.push(header(named[1]!, own, iosInherited));
  }
  return out;
}

/** The headers of the shell's own plugins and of every installed plugin, as the shell injects them. */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  if (platform === 'android') {
    return [
      ...androidHeaders(
        join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin'),
      ),
      ...pluginPackages().flatMap((p) => androidHeaders(join(modules, p, 'android/src/main'))),
    ];
  }
  return [
    ...iosHeaders(join(modules, '@capacitor/ios/Capacitor/Capacitor/Plugins')),
    ...pluginPackages().flatMap((p) => iosHeaders(join(modules, p, 'ios'))),
  ];
}

/** The plugins' method stubs on `Capacitor.Plugins`, as the Android shell writes them (JSExport). */
function pluginStubs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const h of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${h.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${h.name}', eventName, callback);\n}`,
    );
    for (const m of h.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      const call =
        m.rtype === 'promise'
          ? `w.Capacitor.nativePromise('${h.name}', '${m.name}', _options)`
          : m.rtype === 'callback'
            ? `w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options, _callback)`
            : `w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options)`;
      lines.push(
        `t['${m.name}'] = function(_options${m.rtype === 'callback' ? ', _callback' : ''}) {\nreturn ${call}\n}`,
      );
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The name of the page's function that carries a message to the test's native side. */
export const nativeBinding = '__phoneNativeSide';

/**
 * The web view's own endpoint of the bridge, before any script: `window.androidBridge` (the
 * web message listener Android adds) or `window.webkit.messageHandlers.bridge` (iOS's script
 * message handler). Each hands the message, as the bridge script posted it, to the test.
 * On iOS the bridge also asks for two settings through `prompt`, which the shell answers.
 */
function endpointScript(platform: Platform): string {
  return `(() => {
  const load = Math.random().toString(36).slice(2);
  const carry = (text) => { void window.${nativeBinding}(load, text); };
  ${
    platform === 'android'
      ? `window.androidBridge = { postMessage: (text) => carry(String(text)), onmessage: null };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: (data) => carry(JSON.stringify(data)) } } };
  const ownPrompt = window.prompt.bind(window);
  window.prompt = (text, value) => {
    try {
      const asked = JSON.parse(text);
      if (asked && (asked.type === 'CapacitorCookies.isEnabled' || asked.type === 'CapacitorHttp')) return 'false';
    } catch {}
    return ownPrompt(text, value);
  };`
  }
})();`;
}

/** The whole script the shell injects at the start of every page load, in the shell's order. */
export function shellScript(platform: Platform): string {
  const globals =
    platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\n\nwindow.WEBVIEW_SERVER_URL = '${serverUrl.android}';`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${serverUrl.ios}';`;
  return [
    endpointScript(platform),
    globals,
    readFileSync(bridgeScripts[platform], 'utf8'),
    pluginStubs(pluginHeaders(platform)),
  ].join('\n\n');
}
