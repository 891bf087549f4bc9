import type { Browser, BrowserContext, Page } from 'playwright-core';
import { recordCspViolations } from './csp_violations';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors, unhandled rejections and policy violations seen so far. */
  problems: string[];
}

/** The contexts opened by the running test, closed after it whether it passed or not. */
const openContexts = new Set<BrowserContext>();

export async function closePhonePages(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((context) => context.close()));
}

/**
 * A fresh phone-sized browsing context (empty storage) that records every console error. It is
 * closed after the test (see `liveTivora`).
 */
export async function openPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  openContexts.add(context);
  const page = await context.newPage();
  const problems: string[] = [];
  await recordCspViolations(context, problems);
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  return { context, page, problems };
}
