// Shared steps of the campus scanning browser tests: rider 5 signs in, reaches a box list by taps,
// and Chromium's fake camera plays one code for the whole file.
import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED } from './fixtures';

const CAMPUS = { username: 'chenjing', password: 'Rider@2024' };

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The options of a file whose camera shows `clip` (an MJPEG in e2e/fixtures). */
export function cameraShowing(clip: string) {
  return {
    ...LOCATION_GRANTED,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=e2e/fixtures/${clip}`,
      ],
    },
  };
}

interface Hooks {
  currentRoute(): string;
  toNamed(name: string, args?: unknown): void;
}

export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __riderDev: Hooks }).__riderDev.currentRoute());
export const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => top(page, '/school/order');
const shownGroupPage = (page: Page) => home(page).locator('.school-status-page:not([hidden])');

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(name);
  await expect(top(page, name)).toBeVisible();
}

/** Opens a route by its name, as no page of the app opens it. */
export async function openByName(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __riderDev: Hooks }).__riderDev.toNamed(n as string, a),
    [name, args] as const,
  );
  await expectRoute(page, name);
}

/** The bodies the app sent to a command, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const res = await request.get(`/__dev/envelopes?path=${encodeURIComponent(path)}`);
  return ((await res.json()).calls as { data: Record<string, unknown> }[]).map((c) => c.data);
}

/** A first start through the privacy consent, then the password sign-in of rider 5: the campus home. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__riderDev' in window);
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expectRoute(page, '/login');
  const login = top(page, '/login');
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入账号').fill(CAMPUS.username);
  await login.getByPlaceholder('请输入密码').fill(CAMPUS.password);
  await login.getByRole('checkbox').check();
  await login.getByText('登 录').click();
  await expectRoute(page, '/school/order');
}

/** A box card of the home's work mode, tapped: the box's order list. */
export async function openBox(page: Page, mode: '校园配送' | '站点配送', box: string): Promise<Locator> {
  if (mode !== '校园配送')
    await home(page).getByTestId('work-modes').getByRole('tab', { name: mode }).click();
  await shownGroupPage(page).getByRole('button', { name: box }).click();
  await expectRoute(page, '/school/order/list');
  const list = top(page, '/school/order/list');
  await expect(list.getByTestId('school-order-card').first()).toBeVisible();
  return list;
}

/** The order numbers shown on a list's cards. */
export const cardTexts = (list: Locator) => list.getByTestId('school-order-card').allInnerTexts();
