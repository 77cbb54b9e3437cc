// Reading storage from a flow: the page writes a save in the idle time after the tap's frame.
import type { Page } from 'playwright-core';

/** Resolves once the saves the page has asked for are written: idle callbacks run in the order asked. */
export const afterSaves = (page: Page) =>
  page.evaluate(() => new Promise<void>(done => requestAnimationFrame(() => requestIdleCallback(() => done()))));
