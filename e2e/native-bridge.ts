// An emulated phone for end-to-end tests: before the app's code runs, the page gets what a phone's
// web view gives it (the platform's message handler and a `window.Capacitor` with the plugins'
// method lists), so Capacitor reports Android or iOS and sends every plugin call as a message.
// The messages are answered here, in the test process, as the phone's plugins would answer them,
// and each call is kept so that tests can check what the app asked of the phone.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export type NativePlatform = 'android' | 'ios';

/** One plugin call as the app's page sent it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A message from the page: the call and the id its answer goes back under. */
interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown> | null;
}

interface BridgeAnswer {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  /** Listener registrations stay open for later events. */
  save?: boolean;
}

/** A refusal the way a plugin reports it: a message and, for some plugins, a code. */
class PluginRefusal extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Handler = (options: Record<string, unknown>, call: BridgeMessage) => unknown;

// The methods each plugin declares on the phone; "callback" methods answer more than once.
const PLUGIN_METHODS: Record<string, Record<string, 'promise' | 'callback' | 'none'>> = {
  App: { exitApp: 'promise', getInfo: 'promise', getLaunchUrl: 'promise', getState: 'promise', minimizeApp: 'promise' },
  SplashScreen: { show: 'promise', hide: 'promise' },
  StatusBar: {
    setStyle: 'promise',
    setBackgroundColor: 'promise',
    show: 'promise',
    hide: 'promise',
    getInfo: 'promise',
    setOverlaysWebView: 'promise',
  },
  Keyboard: {
    show: 'promise',
    hide: 'promise',
    setAccessoryBarVisible: 'promise',
    setScroll: 'promise',
    setStyle: 'promise',
    setResizeMode: 'promise',
    getResizeMode: 'promise',
  },
  Camera: { getPhoto: 'promise', pickImages: 'promise', checkPermissions: 'promise', requestPermissions: 'promise' },
  SecureStorage: {
    setSynchronizeKeychain: 'promise',
    internalGetItem: 'promise',
    internalSetItem: 'promise',
    internalRemoveItem: 'promise',
    clearItemsWithPrefix: 'promise',
    getPrefixedKeys: 'promise',
  },
  Browser: { open: 'promise', close: 'promise' },
  Preferences: { configure: 'promise', get: 'promise', set: 'promise', remove: 'promise', clear: 'promise', keys: 'promise' },
  CapacitorHttp: {
    request: 'promise',
    get: 'promise',
    post: 'promise',
    put: 'promise',
    patch: 'promise',
    delete: 'promise',
  },
};

/** The plugin list the page's `window.Capacitor.PluginHeaders` holds; every plugin can take listeners. */
const PLUGIN_HEADERS = Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
  name,
  methods: [
    ...Object.entries(methods).map(([method, rtype]) => ({ name: method, rtype })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'none' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ],
}));

/** Key prefix of the secure-storage plugin. */
const SECURE_KEY_PREFIX = 'capacitor-storage_';

export interface NativeBridgeOptions {
  platform: NativePlatform;
  /** The installed app's version name and build number. */
  version?: string;
  build?: string;
  /** JPEG files the camera hands out, one per picture, in turn. */
  photos?: string[];
  /** The answer to the update descriptor's address (Android's update check). */
  updateDescriptor?: { status: number; data: string };
}

/**
 * The phone behind one page. Install it before the first navigation; its stores (secure storage)
 * outlive reloads of the page, as a phone's do.
 */
export class NativeBridge {
  readonly calls: NativeCall[] = [];
  /** Calls of methods no plugin of this phone declares, or that the phone does not answer. */
  readonly unanswered: NativeCall[] = [];
  /** The secure storage by the plugin's prefixed keys. */
  readonly secure = new Map<string, string>();
  exited = false;
  private readonly listeners: { plugin: string; event: string; callbackId: string }[] = [];
  private photosTaken = 0;
  private readonly handlers: Record<string, Record<string, Handler>>;
  private page: Page | undefined;

  constructor(readonly options: NativeBridgeOptions) {
    const platform = options.platform;
    this.handlers = {
      App: {
        getInfo: () => ({ name: 'Corvel', id: 'org.corvel.halvo', version: options.version ?? '2.3.4', build: options.build ?? '20304' }),
        getState: () => ({ isActive: true }),
        getLaunchUrl: () => ({}),
        exitApp: () => {
          this.exited = true;
        },
      },
      SplashScreen: { show: () => undefined, hide: () => undefined },
      StatusBar: {
        setStyle: () => undefined,
        setOverlaysWebView: () => undefined,
        setBackgroundColor: () => undefined,
        show: () => undefined,
        hide: () => undefined,
        getInfo: () => ({ visible: true, style: 'DEFAULT', color: '#ffffff', overlays: false }),
      },
      Keyboard: {
        show: () => undefined,
        hide: () => undefined,
        getResizeMode: () => ({ mode: 'native' }),
        setResizeMode: () => undefined,
        setAccessoryBarVisible: () => undefined,
        setScroll: () => undefined,
        setStyle: () => undefined,
      },
      Camera: {
        checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
        requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
        getPhoto: (o) => this.takePhoto(o),
      },
      SecureStorage: {
        setSynchronizeKeychain: () => undefined,
        internalGetItem: (o) => ({ data: this.secure.get(String(o['prefixedKey'])) ?? null }),
        internalSetItem: (o) => {
          this.secure.set(String(o['prefixedKey']), String(o['data']));
        },
        internalRemoveItem: (o) => ({ success: this.secure.delete(String(o['prefixedKey'])) }),
        clearItemsWithPrefix: (o) => {
          for (const key of [...this.secure.keys()]) if (key.startsWith(String(o['prefix']))) this.secure.delete(key);
        },
        getPrefixedKeys: (o) => ({ keys: [...this.secure.keys()].filter((key) => key.startsWith(String(o['prefix']))) }),
      },
      Browser: {
        open: () => undefined,
        close: () => undefined,
      },
      CapacitorHttp: {
        get: (o) => this.httpGet(o),
        request: (o) => this.httpGet(o),
      },
    };
    if (platform === 'ios') delete this.handlers['App']!['minimizeApp'];
  }

  /** Makes `page` a phone's web view: run before the page's first navigation. */
  async install(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding('__halvoNativeHost', (_source, message: BridgeMessage) => this.answer(message));
    await page.route('**/_capacitor_file_/**', async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/_capacitor_file_/, ''));
      const file = this.files.get(path);
      if (!file) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: readFileSync(file) });
    });
    await page.addInitScript(webViewScript, { platform: this.options.platform, headers: PLUGIN_HEADERS });
  }

  /** The calls of one plugin (and method), in the order the app made them. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** The calls as "Plugin.method" texts, leaving out listener bookkeeping. */
  callNames(): string[] {
    return this.calls.filter((c) => !/Listener/.test(c.method)).map((c) => `${c.plugin}.${c.method}`);
  }

  /** A value the app keeps in the secure storage, by the app's own key. */
  secureValue(key: string): string | undefined {
    return this.secure.get(SECURE_KEY_PREFIX + key);
  }

  /** Sends a plugin event to the listeners the app registered for it. */
  async emit(plugin: string, event: string, data: unknown = {}): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('The bridge is not installed.');
    const answers = this.listeners
      .filter((l) => l.plugin === plugin && l.event === event)
      .map((l): BridgeAnswer => ({
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      }));
    await page.evaluate((list) => list.forEach((a) => window.Capacitor!.fromNative!(a)), answers);
  }

  /** Android's hardware back button: the App plugin's listeners, then the page's "backbutton" event. */
  async pressBack(): Promise<void> {
    await this.emit('App', 'backButton', { canGoBack: false });
    await this.page!.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** File paths the camera handed out, by the path inside the phone. */
  private readonly files = new Map<string, string>();

  private takePhoto(options: Record<string, unknown>): unknown {
    const photos = this.options.photos ?? [];
    if (photos.length === 0) throw new PluginRefusal('User cancelled photos app');
    const file = photos[this.photosTaken++ % photos.length]!;
    const bytes = readFileSync(file);
    if (options['resultType'] === 'dataUrl')
      return { dataUrl: `data:image/jpeg;base64,${bytes.toString('base64')}`, format: 'jpeg', saved: false };
    const dir =
      this.options.platform === 'android' ? '/data/user/0/org.corvel.halvo/cache' : '/var/mobile/Containers/Data/Application/HALVO/tmp';
    const path = `${dir}/photo_${this.photosTaken}.jpg`;
    this.files.set(path, file);
    return { path: `file://${path}`, webPath: `/_capacitor_file_${path}`, format: 'jpeg', saved: Boolean(options['saveToGallery']) };
  }

  private httpGet(options: Record<string, unknown>): unknown {
    const answer = this.options.updateDescriptor ?? { status: 404, data: '' };
    return { status: answer.status, data: answer.data, headers: { 'Content-Type': 'text/xml' }, url: options['url'] };
  }

  /** The answer to a message; listener registrations and removals get none (events follow later). */
  private answer(message: BridgeMessage): BridgeAnswer | null {
    const options = message.options ?? {};
    const call: NativeCall = { plugin: message.pluginId, method: message.methodName, options };
    this.calls.push(call);
    const reply = { callbackId: message.callbackId, pluginId: message.pluginId, methodName: message.methodName };
    if (message.methodName === 'addListener') {
      this.listeners.push({ plugin: message.pluginId, event: String(options['eventName']), callbackId: message.callbackId });
      return null;
    }
    if (message.methodName === 'removeListener' || message.methodName === 'removeAllListeners') {
      const all = message.methodName === 'removeAllListeners';
      for (let i = this.listeners.length - 1; i >= 0; i--) {
        const l = this.listeners[i]!;
        if (l.plugin === message.pluginId && (all || l.callbackId === options['callbackId'])) this.listeners.splice(i, 1);
      }
      return all ? { ...reply, success: true } : null;
    }
    const handler = this.handlers[message.pluginId]?.[message.methodName];
    if (!handler) {
      this.unanswered.push(call);
      return {
        ...reply,
        success: false,
        error: { message: `${message.pluginId}.${message.methodName} is not implemented on this phone`, code: 'UNIMPLEMENTED' },
      };
    }
    try {
      return { ...reply, success: true, data: handler(options, message) ?? {} };
    } catch (error) {
      const refusal = error instanceof PluginRefusal ? error : new PluginRefusal(String(error));
      return { ...reply, success: false, error: { message: refusal.message, code: refusal.code } };
    }
  }
}

declare global {
  interface Window {
    __halvoNativeHost?: (message: unknown) => Promise<unknown>;
    androidBridge?: { postMessage(json: string): void };
    Capacitor?: { fromNative?: (answer: unknown) => void } & Record<string, unknown>;
  }
}

/**
 * Runs in the page before its scripts: the phone's side of Capacitor's bridge. A plugin call becomes
 * a message with a callback id, posted to the platform's handler (Android: `androidBridge`, a JSON
 * text; iOS: `webkit.messageHandlers.bridge`, an object); the answer comes back through
 * `Capacitor.fromNative` and settles the call, or feeds a listener as often as it comes.
 */
function webViewScript({ platform, headers }: { platform: NativePlatform; headers: unknown }): void {
  type Stored = {
    resolve?: (data: unknown) => void;
    reject?: (error: unknown) => void;
    callback?: (data: unknown, error?: unknown) => void;
  };
  type Answer = { callbackId: string; success: boolean; data?: unknown; error?: { message: string; code?: string }; save?: boolean };
  const w = window as unknown as Record<string, any>;
  const stored = new Map<string, Stored>();
  let lastId = 0;
  const host = (message: unknown) => {
    void (w['__halvoNativeHost'] as (m: unknown) => Promise<Answer | null>)(message).then((answer) => answer && cap['fromNative'](answer));
  };
  if (platform === 'android') w['androidBridge'] = { postMessage: (json: string) => host(JSON.parse(json)) };
  else w['webkit'] = { messageHandlers: { bridge: { postMessage: (message: unknown) => host(message) } } };

  const cap: Record<string, any> = (w['Capacitor'] = w['Capacitor'] ?? {});
  cap['PluginHeaders'] = headers;
  cap['isNative'] = true;
  cap['getServerUrl'] = () => window.location.origin;
  cap['convertFileSrc'] = (path: string) => {
    if (!path) return path;
    if (path.startsWith('file://')) return `${window.location.origin}/_capacitor_file_${path.slice('file://'.length)}`;
    if (path.startsWith('/')) return `${window.location.origin}/_capacitor_file_${path}`;
    return path;
  };
  cap['toNative'] = (pluginId: string, methodName: string, options: unknown, store: Stored) => {
    const callbackId = String(++lastId);
    stored.set(callbackId, store);
    const message = { callbackId, pluginId, methodName, options: options ?? {} };
    if (platform === 'android') w['androidBridge'].postMessage(JSON.stringify(message));
    else w['webkit'].messageHandlers.bridge.postMessage(message);
    return callbackId;
  };
  cap['fromNative'] = (answer: Answer) => {
    const call = stored.get(answer.callbackId);
    if (!call) return;
    if (!answer.save) stored.delete(answer.callbackId);
    const error = answer.error && new (cap['Exception'] ?? Error)(answer.error.message, answer.error.code);
    if (call.callback) {
      if (answer.success) call.callback(answer.data);
      else call.callback(null, error);
    } else if (answer.success) call.resolve?.(answer.data);
    else call.reject?.(error);
  };
  cap['nativeCallback'] = (pluginId: string, methodName: string, options: unknown, callback: Stored['callback']) =>
    cap['toNative'](pluginId, methodName, options, { callback });
  cap['nativePromise'] = (pluginId: string, methodName: string, options: unknown) =>
    new Promise((resolve, reject) => cap['toNative'](pluginId, methodName, options, { resolve, reject }));
  cap['triggerEvent'] = (eventName: string, target: 'document' | 'window') => {
    (target === 'document' ? document : window).dispatchEvent(new Event(eventName));
    return true;
  };
}
