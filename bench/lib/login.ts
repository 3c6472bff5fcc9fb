// Logging in as the demo guardian, the first step of most scenarios.

import type { Page } from '@playwright/test';
import { fingerTap, networkQuiet } from './page';

export const demoLogin = { userName: 'demo', password: 'muhe2026' };

/**
 * Opens the login page (at `url`, the app's own by default), waits until it is idle and fills
 * in the form, ready for the tap.
 */
export async function fillLoginForm(page: Page, url = '/login'): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
  await networkQuiet(page);
  await page.getByLabel('请输入用户名').fill(demoLogin.userName);
  await page.getByLabel('请输入密码').fill(demoLogin.password);
}

/** The login page's button. */
export const loginButton = (page: Page) => page.getByRole('button', { name: '登  录' });

/** Logs in from the login page at `url` and waits for the main screen with its modules. */
export async function logIn(page: Page, url?: string): Promise<void> {
  await fillLoginForm(page, url);
  await fingerTap(page, loginButton(page));
  await page.getByTestId('home-module').first().waitFor({ timeout: 60_000 });
}
