/*
 * Gives a UI test a clean registry, fake notices and media queries it can flip by hand, and undoes
 * the global parts afterwards. setUpUi() and tearDownUi() work on process-wide state, so they
 * belong in pairs around each test.
 */
import { vi } from 'vitest';
import { setErrorReporter } from '../../src/core/analytics/error-reporter';
import { defaultContainer, register } from '../../src/core/registry/lookup-container';
import { registerMessages } from '../../src/i18n/register-messages';
import { clearShownMessages } from '../../src/ui/notices/notices';
import { setUiFacilities } from '../../src/ui/notices/ui-facilities';
import { createApplicationPageStore } from '../../src/ui/page-store/application-page-store';
import { UiManager, type MediaQuery } from '../../src/ui/ui-manager';
import { FakeUiFacilities } from '../../src/ui/testing/fake-ui-facilities';

export class FakeMediaQuery implements MediaQuery {
  private handlers: (() => void)[] = [];

  constructor(public matches = false) {}

  onChange(handler: () => void): void {
    this.handlers.push(handler);
  }

  change(matches: boolean): void {
    // Stored before the handlers run, so a handler that reads matches sees the new value. Handlers
    // run even if the value is unchanged.
    this.matches = matches;
    this.handlers.forEach((handler) => handler());
  }
}

/** A fresh registry with the page store, a UI manager over fake media queries and fake notices. */
export function setUpUi() {
  defaultContainer.clear();
  registerMessages();
  clearShownMessages();
  setErrorReporter(() => {});
  const ui = new FakeUiFacilities();
  setUiFacilities(ui);
  const store = createApplicationPageStore();
  // The starting state is portrait and not tablet.
  const queries = { portrait: new FakeMediaQuery(true), tablet: new FakeMediaQuery(false) };
  const exitApplication = vi.fn();
  const uiManager = new UiManager({
    // Queries are told apart by text: one containing "min-width" gets the tablet fake, any other
    // the portrait fake.
    mediaQuery: (query) => (query.includes('min-width') ? queries.tablet : queries.portrait),
    exitApplication,
  });
  register('uiManager').fromValue(uiManager);
  return { ui, store, queries, exitApplication, uiManager };
}

export function tearDownUi(): void {
  defaultContainer.clear();
  setUiFacilities(null);
  setErrorReporter(null);
}

/** Lets pending page switches (they yield once, redirects are not awaited) finish. */
export async function settle(): Promise<void> {
  // Each await gives way to one round of microtasks. Twenty rounds cover short promise chains;
  // timers and I/O are not waited for.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
