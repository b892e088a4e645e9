// What a cashier does on the app's pages, as steps of a spec.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from './control';

/** Screenshots of the browser tests go here (one folder per spec name below it is fine). */
export const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

/** The demo account of the stand-in's seed. */
export const DEMO = { account: 'demo', password: 'demo123', storeCd: 'CL0001', digitPassword: '1234' } as const;

/** An element by its `data-testid`, the selector convention of the specs. */
export const byTestId = (scope: Page | Locator, id: string): Locator => scope.getByTestId(id);

/** The navigator's entry of a route (a page, dialog or popup), e.g. "/login", "/layout". */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The toast on screen (every toast of the app is drawn by one host, one at a time). */
export const toast = (page: Page): Locator => page.getByTestId('toast');

/** Collects page errors and console errors of `page` into the list answered (expect it empty at the end). */
export function watchErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Opens the app without a token: the login page. */
export async function openLogin(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(route(page, '/login')).toBeVisible();
}

/** Fills the login form and taps "登录" (the login page must be open). */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.locator('input[name="username"]').fill(account);
  await page.locator('input[name="password"]').fill(password);
  await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
}

export interface SignInOptions {
  account?: string;
  password?: string;
  /** Where the app is opened; default "/". */
  address?: string;
  /** The route expected after the load; default the main frame "/layout". */
  lands?: string;
}

/** Signs in through the login page and waits for the main frame (or `lands`) after the load. */
export async function signIn(page: Page, opts: SignInOptions = {}): Promise<void> {
  await openLogin(page, opts.address);
  await submitLogin(page, opts.account ?? DEMO.account, opts.password ?? DEMO.password);
  const lands = opts.lands ?? '/layout';
  await expect(route(page, lands)).toBeVisible({ timeout: 20_000 });
  if (lands === '/layout') await expect(byTestId(page, 'menu-item-0')).toBeVisible();
}

/** Starts the app with a stored token of the demo account (the start-up load runs, no login page). */
export async function startSignedIn(page: Page, stand: StandIn, address = '/'): Promise<string> {
  const token = await stand.token();
  await page.addInitScript((t) => localStorage.setItem('token', t), token);
  await page.goto(address);
  return token;
}

/**
 * Opens a page of the main frame's menu by its caption ("快速收银", "订单", "统计",
 * "会员中心", "管理") or position; answers the page area, which names the menu
 * page shown in `data-menu-page`.
 */
export async function openMenuPage(page: Page, which: string | number): Promise<Locator> {
  const items = page.locator('[data-testid^="menu-item-"]');
  const item = typeof which === 'number' ? byTestId(page, `menu-item-${which}`) : items.filter({ hasText: which });
  await expect(item).toHaveCount(1);
  const button = item.locator('[data-menu-index]');
  await button.click();
  await expect(button).toHaveAttribute('aria-current', 'page');
  return page.locator('.layout-page-area');
}

/** Until no finite animation (route fades, popups sliding in) runs: before a screenshot or a measurement. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // CSS transitions of the kit run as animations too; one more frame lets a just-started one show up.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Until the stand-in has answered everything asked so far and the page is still: before a screenshot. */
export async function settled(page: Page, stand: StandIn): Promise<void> {
  await stand.answered();
  await animationsDone(page);
}

/** A screenshot into SHOTS/<name>.png. */
export async function shot(page: Page | Locator, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
