// A private speech-dispatcher for browser tests that use the real synthesiser (espeak-ng). It
// writes to ALSA's null device, so utterances end without real-time pacing and without a sound
// card. Start one per test: an engine wedged by one test stays wedged for every page sharing it.
// Chromium needs --enable-speech-dispatcher and `env` in its environment.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SpeechDaemon {
  env: { SPEECHD_ADDRESS: string };
  stop(): Promise<void>;
}

const SYSTEM_CONF = '/etc/speech-dispatcher';

const MODULES = ['/usr/lib/speech-dispatcher-modules', '/usr/lib/x86_64-linux-gnu/speech-dispatcher-modules', '/usr/lib/aarch64-linux-gnu/speech-dispatcher-modules'];

/** Why the real synthesiser cannot run here, or null when it can. */
export function speechdMissing(): string | null {
  const probe = spawnSync('speech-dispatcher', ['-v'], { stdio: 'ignore' });
  if (probe.error) return 'speech-dispatcher is not installed (Debian: apt-get install speech-dispatcher speech-dispatcher-espeak-ng espeak-ng)';
  if (!existsSync(join(SYSTEM_CONF, 'speechd.conf'))) return `speech-dispatcher has no configuration in ${SYSTEM_CONF}`;
  if (!MODULES.some(d => existsSync(join(d, 'sd_espeak-ng')))) return 'speech-dispatcher has no espeak-ng module (Debian: apt-get install speech-dispatcher-espeak-ng espeak-ng)';
  if (spawnSync('espeak-ng', ['--version'], { stdio: 'ignore' }).error) return 'espeak-ng is not installed (Debian: apt-get install espeak-ng)';
  return null;
}

/** Starts the daemon and waits for its socket; null when it cannot run here (see speechdMissing). */
export async function startSpeechd(timeoutMs = 10_000): Promise<SpeechDaemon | null> {
  if (speechdMissing()) return null;

  const dir = mkdtempSync(join(tmpdir(), 'speechd-'));
  const conf = join(dir, 'conf');
  const logs = join(dir, 'log');
  const sock = join(dir, 'sock');
  const pidFile = join(dir, 'pid');
  cpSync(SYSTEM_CONF, conf, { recursive: true });
  mkdirSync(logs);
  const confFile = join(conf, 'speechd.conf');
  const kept = readFileSync(confFile, 'utf8')
    .split('\n')
    .filter(line => !/^\s*(AudioOutputMethod|AudioALSADevice)\b/.test(line));
  writeFileSync(confFile, [...kept, 'AudioOutputMethod "alsa"', 'AudioALSADevice "null"', ''].join('\n'));

  const child = spawn(
    'speech-dispatcher',
    ['-s', '-t', '0', '-l', '1', '-C', conf, '-c', 'unix_socket', '-S', sock, '-P', pidFile, '-L', logs],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>(resolve => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  let gone = false;
  void exited.then(() => { gone = true; });

  const stop = async () => {
    if (!gone) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (!existsSync(sock)) {
    if (gone || Date.now() > deadline) {
      await stop();
      throw new Error(`speech-dispatcher did not open ${sock}${gone ? ' (it exited)' : ''}`);
    }
    await new Promise(r => setTimeout(r, 50));
  }
  return { env: { SPEECHD_ADDRESS: `unix_socket:${sock}` }, stop };
}
