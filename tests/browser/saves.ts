// Reading storage from a flow: the page writes a save in the idle time after the tap's frame.
import type { Page } from 'playwright-core';

/**
 * Resolves once the saves the page has asked for are written: idle callbacks run in the order
 * asked. Two rounds, so that a save asked for in the tap's frame or its idle time is waited for too.
 */
export const afterSaves = (page: Page) =>
  page.evaluate(() => new Promise<void>(done => {
    const round = (then: () => void) => requestAnimationFrame(() => requestIdleCallback(() => setTimeout(then, 0)));
    round(() => round(done));
  }));
