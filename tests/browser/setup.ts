// Runs once before the browser flows: finds the browser every test file launches and says which.
import { findChromium } from './chromium';

export default async function setup(): Promise<void> {
  const found = await findChromium();
  process.env.TALVIRA_CHROMIUM = found.path;
  process.env.TALVIRA_CHROMIUM_SOURCE = found.source;
  console.log(`Browser flows run in ${found.path} (${found.source === 'setting' ? 'from TALVIRA_CHROMIUM' : found.source === 'PATH' ? 'found on PATH' : 'the bundled headless Chromium'})`);
}
