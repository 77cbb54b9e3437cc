// The phone: the native bridge and the plugins the app reaches through it. Nothing here runs in a
// browser; every accessor gives null there.
export {
  connectNative, isNative, nativePlugin, nativeRecognition, nativeTTS, request,
  type NativePlugins, type NativeSpeakOptions, type NativeSpeechRecognition, type NativeTTS, type PluginName,
} from './bridge';
