// The page's start-up connects to the native shell before anything reaches a plugin. Logic tests
// drive the native path without start-up, so each file makes that connection once, through the
// shell's fake; later fakes are written into the same bridge, and plugins register on first reach.
import { beforeAll } from 'vitest';
import { connectNative } from '../../native';
import { installSpeechFakes } from './speech';

export function connectOnce(): void {
  beforeAll(async () => {
    installSpeechFakes({ bridge: {} });
    await connectNative();
  });
}
