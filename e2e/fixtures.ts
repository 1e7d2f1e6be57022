import { expect, test as base, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, readState } from './state';

export const DEMO = { email: 'demo@maroba.app', password: 'Brasco2021!' };
export const NEW_USER = { email: 'nuevo@maroba.app', password: 'Brasco2021!' };

const screens = join(ARTIFACTS, 'screens');

export const test = base.extend<{ app: AppPage }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructured fixtures argument
  baseURL: async ({}, use) => {
    await use(readState().baseURL);
  },
  app: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Answers such as a refused password or a revoked token are provoked on purpose; the browser logs
    // each as a failed resource. Anything else the page writes as an error is a fault.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    await use(new AppPage(page));
    expect(errors, 'errors in the page').toEqual([]);
  },
});

export { expect };

export class AppPage {
  // Requests of the page still waiting for their answer, and how many have started so far.
  private readonly inFlight = new Set<Request>();
  private started = 0;

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      this.started += 1;
      this.inFlight.add(request);
    });
    const done = (request: Request) => this.inFlight.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /**
   * Resolves once the page has settled: no request is waiting for its answer, and the page has been
   * idle once (every answer drawn) without starting another. What a check then finds is final, with
   * nothing left on its way.
   */
  async settled() {
    // A page that keeps starting requests never settles: after this many rounds the check fails.
    for (let round = 0; round < 20; round += 1) {
      await expect.poll(() => this.inFlight.size, { timeout: 15_000 }).toBe(0);
      const before = this.started;
      await this.page.evaluate(
        () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2_000 })),
      );
      if (this.started === before && this.inFlight.size === 0) return;
    }
    throw new Error(`the page kept asking: ${[...this.inFlight].map((r) => r.url()).join(', ')}`);
  }

  async openLogin() {
    await this.page.goto('/');
    await expect(this.submitButton).toBeVisible();
  }

  get email() {
    return this.page.getByTestId('login-email');
  }

  get password() {
    return this.page.getByTestId('login-password');
  }

  get submitButton() {
    return this.page.getByText('INICIAR SESIÓN', { exact: true });
  }

  async signIn({ email, password }: { email: string; password: string }) {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submitButton.click();
  }

  async expectHome() {
    await expect(this.page.getByText('AGENDA', { exact: true })).toBeVisible();
  }

  storedToken() {
    return this.page.evaluate(() => window.localStorage.getItem('token'));
  }

  async screenshot(name: string) {
    mkdirSync(screens, { recursive: true });
    await this.page.screenshot({ path: join(screens, `${name}.png`) });
  }
}

export type FreshAccount = { email: string; password: string; name: string; id: number };

/**
 * Signs up a new account on the server (registered to the event, profile still to complete), so a test
 * starts from a user who has liked, answered and posted nothing. `tag` marks its address.
 */
export async function registerFresh(baseURL: string, tag: string): Promise<FreshAccount> {
  const account = {
    email: `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@maroba.test`,
    password: 'Brasco2021!',
    name: 'Prueba',
  };
  const response = await fetch(`${baseURL}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...account, password_confirmation: account.password }),
  });
  expect(response.status).toBe(201);
  const { data } = (await response.json()) as { data: { id: number } };
  return { ...account, id: data.id };
}

/** Ends every session of a user on the server, as an administrator would. */
export async function revokeSessions(baseURL: string, email: string) {
  const response = await fetch(`${baseURL}/dev/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  expect(response.ok).toBe(true);
}
