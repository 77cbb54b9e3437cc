// The native bridge: the phone's plugins, reached at call time and never captured at import. The
// native shell injects its bridge before the page runs, test fakes are installed after import, and
// one build has to work on the phone, in a browser and under those fakes. Plugins are typed by
// their own packages' definitions (types only: their web code is not bundled).
import { registerPlugin } from '@capacitor/core';
import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech';
import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import type { AppPlugin } from '@capacitor/app';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

/** Every native plugin the app reaches, by the name its native side registers, with its published API. */
export interface NativePlugins {
  TextToSpeech: TextToSpeechPlugin;
  SpeechRecognition: SpeechRecognitionPlugin;
  App: AppPlugin;
  LocalNotifications: LocalNotificationsPlugin;
  Filesystem: FilesystemPlugin;
  Share: SharePlugin;
}

export type PluginName = keyof NativePlugins;
export type NativeTTS = TextToSpeechPlugin;
export type NativeSpeechRecognition = SpeechRecognitionPlugin;
export type NativeSpeakOptions = TTSOptions;

// A full record, so a plugin added to the interface and forgotten here does not compile.
const PLUGIN_NAMES: Record<PluginName, true> = {
  TextToSpeech: true, SpeechRecognition: true, App: true, LocalNotifications: true, Filesystem: true, Share: true,
};

interface Bridge {
  isNativePlatform?(): boolean;
  /** What the native shell publishes: each native plugin's name and methods. */
  PluginHeaders?: { name: string }[];
  Plugins?: Partial<Record<string, unknown>>;
}

const G = () => globalThis as unknown as { Capacitor?: Bridge };

export function isNative(): boolean {
  try {
    return G().Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

// Names registered through this page's core. The shell's own plugin stubs do not count: only a
// registered plugin gets the core's listener handling and its calls checked against the headers.
const registered = new Set<PluginName>();

/**
 * The native plugin of that name, registered on first reach; null in a browser or when the shell
 * does not publish it (not installed in this build of the app).
 */
export function nativePlugin<K extends PluginName>(name: K): NativePlugins[K] | null {
  if (!isNative()) return null;
  const cap = G().Capacitor;
  if (!cap?.PluginHeaders?.some(h => h.name === name)) return null;
  if (!registered.has(name)) {
    registerPlugin<NativePlugins[K]>(name);
    registered.add(name);
  }
  return (cap.Plugins?.[name] as NativePlugins[K] | undefined) ?? null;
}

/** Registers every native plugin the app uses; called once at start-up. */
export function registerNativePlugins(): void {
  for (const name of Object.keys(PLUGIN_NAMES) as PluginName[]) nativePlugin(name);
}

export const nativeTTS = (): NativeTTS | null => nativePlugin('TextToSpeech');
export const nativeRecognition = (): NativeSpeechRecognition | null => nativePlugin('SpeechRecognition');

/** Runs a plugin request, turning a synchronous throw into a failed result. */
export function request<T>(call: () => Promise<T> | T): Promise<T> {
  return new Promise<T>(resolve => resolve(call()));
}
