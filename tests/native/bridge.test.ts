// The connection to the native shell, made by start-up: a browser loads none of it, and on the
// phone every plugin the shell publishes is registered and reached through its bridge.
import { describe, expect, it } from 'vitest';
import { connectNative, isNative, nativePlugin } from '../../native';
import { installSpeechFakes } from '../fakes/speech';

const g = globalThis as any;

// One file, run in order: the core, once loaded, stays for the file.
describe('connecting to the shell', () => {
  it('in a browser loads nothing and reaches no plugin', async () => {
    installSpeechFakes({});
    await connectNative();
    expect(isNative()).toBe(false);
    expect(g.Capacitor).toBeUndefined();
    expect(nativePlugin('App')).toBeNull();
  });

  it('in the shell: no plugin before the connection, every published one after it, each crossing the bridge', async () => {
    installSpeechFakes({ bridge: { files: false } });
    expect(isNative()).toBe(true);
    expect(nativePlugin('App')).toBeNull();
    await connectNative();
    const names = Object.keys(g.Capacitor.Plugins);
    expect(names).toEqual(expect.arrayContaining(['App', 'LocalNotifications', 'SpeechRecognition', 'TextToSpeech']));
    expect(names).not.toContain('Filesystem');
    // Not installed in this build of the app: absent, not a plugin whose every call fails.
    expect(nativePlugin('Filesystem')).toBeNull();
    await nativePlugin('App')!.exitApp();
    expect(g.__speechCtl.bridgeCalls).toEqual([{ plugin: 'App', method: 'exitApp', options: {} }]);
  });

  it('a plugin the next shell publishes registers on first reach', async () => {
    installSpeechFakes({ bridge: {} });
    await connectNative();
    expect(nativePlugin('Filesystem')).not.toBeNull();
    expect(g.Capacitor.Plugins.Filesystem).toBe(nativePlugin('Filesystem'));
  });
});
