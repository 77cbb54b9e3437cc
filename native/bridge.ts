// The native bridge: the phone's plugins, reached at call time and never captured at import. The
// native shell injects its bridge before the page runs, test fakes are installed after import, and
// one build has to work on the phone, in a browser and under those fakes. Plugins are typed by
// their own packages' definitions (types only: their web code is not bundled). Capacitor's core
// is loaded by `connectNative` only where the shell is there, so a browser never downloads it.
import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech';
import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import type { AppPlugin } from '@capacitor/app';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { DialogPlugin } from '@capacitor/dialog';

/** Every native plugin the app reaches, by the name its native side registers, with its published API. */
export interface NativePlugins {
  TextToSpeech: TextToSpeechPlugin;
  SpeechRecognition: SpeechRecognitionPlugin;
  App: AppPlugin;
  LocalNotifications: LocalNotificationsPlugin;
  Filesystem: FilesystemPlugin;
  Share: SharePlugin;
  Dialog: DialogPlugin;
}

export type PluginName = keyof NativePlugins;
export type NativeTTS = TextToSpeechPlugin;
export type NativeSpeechRecognition = SpeechRecognitionPlugin;
export type NativeSpeakOptions = TTSOptions;

// A full record, so a plugin added to the interface and forgotten here does not compile.
const PLUGIN_NAMES: Record<PluginName, true> = {
  TextToSpeech: true, SpeechRecognition: true, App: true, LocalNotifications: true, Filesystem: true, Share: true, Dialog: true,
};

interface Bridge {
  /** Set by the shell's own script, and replaced by the core's once it is loaded. */
  isNativePlatform?(): boolean;
  /** What the native shell publishes: each native plugin's name and methods. */
  PluginHeaders?: { name: string }[];
  Plugins?: Partial<Record<string, unknown>>;
}

const G = () => globalThis as unknown as { Capacitor?: Bridge; androidBridge?: unknown };

export function isNative(): boolean {
  try {
    const cap = G().Capacitor;
    // Before the core is in, the shell's end of the bridge says it as the core would.
    if (typeof cap?.isNativePlatform !== 'function') return G().androidBridge != null;
    return cap.isNativePlatform() === true;
  } catch {
    return false;
  }
}

// Names registered through this page's core. The shell's own plugin stubs do not count: only a
// registered plugin gets the core's listener handling and its calls checked against the headers.
const registered = new Set<PluginName>();

// The core's `registerPlugin`, once `connectNative` has loaded it.
let registerPlugin: (<T>(name: string) => T) | null = null;
let connecting: Promise<void> | null = null;

/**
 * Loads Capacitor's core where the native shell is there and registers every plugin it publishes;
 * a no-op in a browser. Start-up awaits it before anything reaches a plugin, and so does whatever
 * drives the native path without start-up (the logic tests, after installing the shell's fake).
 * Until it has resolved, every plugin reads as absent. A core that fails to load leaves the app
 * as in a browser without speech plugins; a later call tries again.
 */
export function connectNative(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  connecting ??= import('@capacitor/core').then(
    core => {
      registerPlugin = core.registerPlugin;
      for (const name of Object.keys(PLUGIN_NAMES) as PluginName[]) nativePlugin(name);
    },
    () => {
      connecting = null;
    },
  );
  return connecting;
}

/**
 * The native plugin of that name, registered on first reach; null in a browser, before
 * `connectNative`, or when the shell does not publish it (not installed in this build of the app).
 */
export function nativePlugin<K extends PluginName>(name: K): NativePlugins[K] | null {
  if (!isNative() || !registerPlugin) return null;
  const cap = G().Capacitor;
  if (!cap?.PluginHeaders?.some(h => h.name === name)) return null;
  if (!registered.has(name)) {
    registerPlugin<NativePlugins[K]>(name);
    registered.add(name);
  }
  return (cap.Plugins?.[name] as NativePlugins[K] | undefined) ?? null;
}

export const nativeTTS = (): NativeTTS | null => nativePlugin('TextToSpeech');
export const nativeRecognition = (): NativeSpeechRecognition | null => nativePlugin('SpeechRecognition');

/** Runs a plugin request, turning a synchronous throw into a failed result. */
export function request<T>(call: () => Promise<T> | T): Promise<T> {
  return new Promise<T>(resolve => resolve(call()));
}
