/**
 * Every page the browser tests open is watched: an error thrown in the page, or a console.error the test did
 * not declare, fails the test that was running (checked after each test by the setup file of the browser
 * tests). Browsers from `launchBrowser` are watched from their first page on, whatever way the page is opened.
 *
 *   allowConsoleErrors('Camera settings are out of date');   // inside a test: for that test;
 *                                                            // outside any test: for the whole file
 */
import { TestRunner } from 'vitest';
import type { Browser, Page } from 'playwright-core';

interface Problem {
  kind: 'page error' | 'console.error';
  text: string;
  where: string;
}

/** The desktop app names each phone plugin it lacks at its start (the host's tests declare these for their file). */
export const MISSING_PHONE_PLUGINS = /^LOG_ERROR id='Plugin \w+ is not available!/;

/** A connect the user cancels is reported, as every connect failure is. */
export const CANCELLED_CONNECT = "LOG_ERROR id='connectToCamera' message='cancelled'";

const problems: Problem[] = [];
const allowedInFile: RegExp[] = [];
const allowedInTest: RegExp[] = [];

/** Watches every page of every context the browser opens from now on. */
export function watchBrowser(browser: Browser): void {
  browser.on('context', (context) => context.on('page', watchPage));
}

function watchPage(page: Page): void {
  page.on('pageerror', (error) => problems.push({ kind: 'page error', text: error.stack ?? error.message, where: page.url() }));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    problems.push({ kind: 'console.error', text: message.text(), where: url ? `${url}:${lineNumber}` : page.url() });
  });
}

/**
 * Declares console errors a test expects (a text it contains, or a pattern). Inside a test they are allowed
 * until it ends; outside any test (in a describe block or a hook), for every test of the file. Errors thrown
 * in the page are never allowed.
 */
export function allowConsoleErrors(...texts: (string | RegExp)[]): void {
  const patterns = texts.map((text) => (typeof text === 'string' ? new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : text));
  (TestRunner.getCurrentTest() ? allowedInTest : allowedInFile).push(...patterns);
}

/** Fails with every page error and undeclared console.error seen since the last check; then starts afresh. */
export function checkPages(): void {
  const allowed = [...allowedInFile, ...allowedInTest];
  const unexpected = problems.filter((problem) => problem.kind === 'page error' || !allowed.some((pattern) => pattern.test(problem.text)));
  problems.length = 0;
  allowedInTest.length = 0;
  if (unexpected.length === 0) return;
  const lines = unexpected.map((problem) => `${problem.kind} at ${problem.where}: ${problem.text}`);
  throw new Error(`The page reported ${unexpected.length} unexpected error(s); fix them, or declare an expected console.error with allowConsoleErrors():\n${lines.join('\n')}`);
}
