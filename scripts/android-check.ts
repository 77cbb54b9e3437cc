// Checks the Android app's resources and merged manifest without the Android SDK: Debian's aapt
// compiles them against the platform's framework resources (android-framework-res). The AndroidX
// themes and attributes the styles build on are Maven artifacts, so a small stub declares the
// ones the styles name; everything else (the app's resources, every reference, the manifest with
// each plugin's manifest merged in, the permissions and package queries) is checked for real.
// Usage: tsx scripts/android-check.ts (fails when aapt is missing or finds a fault).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const MAIN = join(ROOT, 'android/app/src/main');
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

/** What the plugins and the app must end up asking for, whatever the merge brings. */
const WANTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];
const WANTED_QUERIES = ['android.intent.action.TTS_SERVICE', 'android.speech.RecognitionService'];

// Manifest attributes newer than Debian's framework resources (Android 10): aapt cannot compile
// them, so they are checked by hand (each must name an XML resource that exists) and left out.
const NEWER_ATTRIBUTES = ['dataExtractionRules'];

/** The faults of the app's own Android files that aapt does not see: backup rules, shared paths, the web view floor. */
export function shellFaults(manifest: string, files: Readonly<Record<string, string>>, config: string, publicFiles: readonly string[]): string[] {
  const faults: string[] = [];
  for (const attr of ['fullBackupContent', ...NEWER_ATTRIBUTES]) {
    const ref = manifest.match(new RegExp(`android:${attr}="@xml/([\\w]+)"`))?.[1];
    if (!ref) faults.push(`the application names no android:${attr}`);
    else if (!files[ref]) faults.push(`res/xml/${ref}.xml is missing`);
  }
  // Without rules the whole data folder is backed up, caches and all; with them, only what they name.
  for (const name of ['backup_rules', 'data_extraction_rules']) {
    const xml = files[name] ?? '';
    if (!/app_webview\/Default\/Local Storage\//.test(xml)) faults.push(`${name}.xml does not keep the web view's local storage`);
  }
  const paths = files.file_paths ?? '';
  if (/<(external|root|external-files|external-cache|files)-path\b/.test(paths) || /path="\.?\/?"/.test(paths)) faults.push('file_paths.xml shares more than the backup folder');
  const min = Number(config.match(/minWebViewVersion:\s*(\d+)/)?.[1] ?? 0);
  if (min < 92) faults.push(`android.minWebViewVersion ${min || 'unset'} is below what the build needs (92)`);
  const errorPage = config.match(/errorPath:\s*'([^']+)'/)?.[1];
  if (!errorPage || !publicFiles.includes(errorPage)) faults.push('server.errorPath names no page of app/public');
  return faults;
}

// The AndroidX parents and attributes the app's styles use, as the libraries declare them.
const ANDROIDX_STUB = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <attr name="colorPrimary" format="color" />
  <attr name="colorPrimaryDark" format="color" />
  <attr name="colorAccent" format="color" />
  <attr name="windowActionBar" format="boolean" />
  <attr name="windowNoTitle" format="boolean" />
  <attr name="windowSplashScreenBackground" format="color" />
  <attr name="windowSplashScreenAnimatedIcon" format="reference" />
  <attr name="postSplashScreenTheme" format="reference" />
  <style name="Theme.AppCompat.Light.DarkActionBar" parent="@android:style/Theme.Material.Light.DarkActionBar" />
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent="@android:style/Theme.Material.Light.NoActionBar" />
  <style name="Theme.SplashScreen" parent="@android:style/Theme.Material.Light.NoActionBar" />
</resources>
`;

const aapt = (...args: string[]) => execFileSync('aapt', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** The plugin folders Capacitor's Gradle settings include, each with its own manifest. */
function pluginManifests(): string[] {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)]
    .map(m => join(ROOT, m[1], 'src/main/AndroidManifest.xml'))
    .filter(existsSync);
}

const inner = (xml: string, tag: string) => xml.match(new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`))?.[1] ?? '';

/** The app's manifest with each plugin's entries merged in, as Gradle's merger would add them. */
export function mergedManifest(app: string, plugins: readonly string[], appId: string): string {
  const permissions = new Set<string>();
  let top = '';
  let components = '';
  for (const xml of plugins) {
    const body = inner(xml, 'manifest');
    for (const m of body.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>/g)) permissions.add(m[1]);
    top += body.replace(/<application\b[\s\S]*?<\/application>/g, '').replace(/<uses-permission\b[^>]*\/>/g, '');
    components += inner(body, 'application');
  }
  for (const m of app.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>/g)) permissions.delete(m[1]);
  const added = [...permissions].map(p => `    <uses-permission android:name="${p}" />\n`).join('');
  return app
    .replace('<manifest ', `<manifest package="${appId}" `)
    .replace('</application>', `${components}\n    </application>`)
    .replace('</manifest>', `${added}${top}\n</manifest>`)
    .replaceAll('${applicationId}', appId);
}

function main(): void {
  try {
    aapt('version');
  } catch {
    throw new Error('aapt is not installed (Debian: apt-get install aapt android-framework-res)');
  }
  if (!existsSync(FRAMEWORK)) throw new Error(`${FRAMEWORK} is missing (Debian: apt-get install android-framework-res)`);
  const appId = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8').match(/applicationId\s+"([^"]+)"/)?.[1] ?? 'app.talvira';
  const dir = mkdtempSync(join(tmpdir(), 'talvira-android-'));
  try {
    const appManifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');
    const xmlDir = join(MAIN, 'res/xml');
    const xmlFiles = Object.fromEntries(readdirSync(xmlDir).filter(f => f.endsWith('.xml')).map(f => [f.slice(0, -4), readFileSync(join(xmlDir, f), 'utf8')]));
    const faults = shellFaults(appManifest, xmlFiles, readFileSync(join(ROOT, 'capacitor.config.ts'), 'utf8'), readdirSync(join(ROOT, 'app/public')));
    if (faults.length) throw new Error(faults.join('; '));
    const older = NEWER_ATTRIBUTES.reduce((m, a) => m.replace(new RegExp(`\\s*android:${a}="[^"]*"`), ''), appManifest);
    const manifest = mergedManifest(older, pluginManifests().map(f => readFileSync(f, 'utf8')), appId);
    writeFileSync(join(dir, 'AndroidManifest.xml'), manifest);
    cpSync(join(MAIN, 'res'), join(dir, 'res'), { recursive: true });
    mkdirSync(join(dir, 'androidx/values'), { recursive: true });
    writeFileSync(join(dir, 'androidx/values/androidx.xml'), ANDROIDX_STUB);
    const apk = join(dir, 'resources.apk');
    aapt('package', '-f', '--auto-add-overlay', '-M', join(dir, 'AndroidManifest.xml'), '-S', join(dir, 'res'), '-S', join(dir, 'androidx'), '-I', FRAMEWORK, '-F', apk);
    const perms = aapt('dump', 'permissions', apk);
    const tree = aapt('dump', 'xmltree', apk, 'AndroidManifest.xml');
    const missing = [
      ...WANTED_PERMISSIONS.filter(p => !perms.includes(`name='${p}'`)),
      ...WANTED_QUERIES.filter(q => !tree.includes(`"${q}"`)),
    ];
    if (missing.length) throw new Error(`the merged manifest lacks: ${missing.join(', ')}`);
    console.log(`Android resources and merged manifest compile (${WANTED_PERMISSIONS.length} permissions, ${WANTED_QUERIES.length} package queries).`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (err) {
  const e = err as Error & { stderr?: string };
  console.error(`Android check failed: ${e.stderr?.trim() || e.message}`);
  process.exit(1);
}
