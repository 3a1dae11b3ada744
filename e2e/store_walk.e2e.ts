import type { Browser, BrowserContext, Page } from '@playwright/test';
import { badgeKey, StoreKey, transferTimerKey } from '../src/utils/store_keys';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { consentDialog, FIXTURE_TOKEN } from './kit';

// Every key of the local store, in turn, holds stored data from anywhere: an empty text, text
// that is not JSON, JSON of the wrong shape, a 1 MB value. The signed-in app must still start,
// reach "/login" or the route of the stored status, and afterwards the key is either left as it
// was, gone, or rewritten as a value of its kind.

type Kind = 'text' | 'int' | 'bool' | 'object' | 'objectList' | 'textList';

/** Each key's kind, as the store keeps it (the key table of the local store). */
const KIND_OF: Record<string, Kind> = {
  ACCESS_STATUS: 'int',
  INIT_AUDIT_STATUS: 'int',
  INIT_TYPE: 'int',
  INIT_PERMISSION_REL_ID: 'int',
  TRANSFER_SWITCH: 'int',
  INIT_UPLOAD_THUMB: 'int',
  NEW_TAB: 'int',
  QUERY_SELECT_MENU_INDEX: 'int',
  CREATED_SUB_STATUS: 'int',
  GRABBED_SUB_STATUS: 'int',
  LOGIN_PRIVACY_AGREED: 'bool',
  REGISTER_PRIVACY_AGREED: 'bool',
  key_guide: 'bool',
  INIT_IS_SORTER: 'bool',
  INIT_DEF_PWD: 'bool',
  INIT_SMS_TPLS_EDIT_ENABLE: 'bool',
  INIT_GRABBING_AUTO_REFRESH: 'bool',
  HAS_ALWAYS_PERMISSION: 'bool',
  location_permission_denied: 'bool',
  DRAWER_BADGE: 'bool',
  device_info: 'object',
  riderInfoData: 'object',
  INIT_NOTIFY_SETTING: 'object',
  INIT_SETTING: 'object',
  INIT_SETTING_MAP_CONFIG: 'object',
  INIT_SETTING_NAV: 'object',
  INIT_SETTING_TRANSFER_DATA: 'object',
  PRIVACY_MOBILE_AUTH: 'object',
  ORDER_SORT_TYPES_CACHE: 'object',
  REAL_POSITION: 'object',
  REAL_CITY: 'object',
  INSURE_PURCHASE_TIPS: 'object',
  SCHOOL_NOTIFY_TPL: 'object',
  INIT_ABNORMAL_CODE: 'objectList',
  TRADE_TYPE: 'objectList',
  TEAM_PHONES: 'textList',
};

/** The app's own key list, with one key of each composite kind. */
const KEYS: { key: string; kind: Kind }[] = [
  ...Object.values(StoreKey).map((key) => ({ key, kind: KIND_OF[key] ?? 'text' })),
  { key: badgeKey('WALLET'), kind: 'bool' },
  { key: transferTimerKey(50007), kind: 'int' },
];

const MB = 'x'.repeat(1024 * 1024);
/** A map whose every field the readers know has the wrong type. */
const WRONG_FIELDS = {
  id: 'x',
  name: 7,
  phone: [],
  latitude: {},
  longitude: 'east',
  address: 5,
  work_status: 'on',
  platform: 5,
  rider_map_platform: [],
  date: 9,
  seconds: 'soon',
  time: {},
  count: 'many',
  fee: [],
  switch: 'on',
  label: {},
  path: 3,
  is_show: 'yes',
  value: {},
  title: [],
  is_custom: 'no',
};

/** What each corruption leaves on disk, as the raw text of the key's storage entry. */
const CORRUPTIONS: { name: string; raw: (kind: Kind) => string }[] = [
  { name: 'an empty text', raw: () => JSON.stringify('') },
  { name: 'text that is not JSON', raw: () => '{"not json' },
  {
    name: 'JSON of the wrong shape',
    raw: (kind) =>
      JSON.stringify(
        {
          text: 12345,
          int: '12',
          bool: 'true',
          object: JSON.stringify(WRONG_FIELDS),
          objectList: [JSON.stringify(WRONG_FIELDS), '[1,2]'],
          textList: 'not a list',
        }[kind],
      ),
  },
  {
    name: 'a 1 MB value',
    raw: (kind) =>
      JSON.stringify(
        kind === 'object'
          ? JSON.stringify({ ...WRONG_FIELDS, name: MB })
          : kind === 'objectList' || kind === 'textList'
            ? [kind === 'objectList' ? JSON.stringify({ name: MB }) : MB]
            : MB,
      ),
  },
];

/** Whether a raw entry is a well-formed value of the kind. */
function wellFormed(raw: string, kind: Kind): boolean {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return false;
  }
  const isMapText = (t: unknown) => {
    if (typeof t !== 'string') return false;
    try {
      const m: unknown = JSON.parse(t);
      return m !== null && typeof m === 'object' && !Array.isArray(m);
    } catch {
      return false;
    }
  };
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return Number.isInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'object':
      return isMapText(v);
    case 'objectList':
      return Array.isArray(v) && v.every(isMapText);
    case 'textList':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
  }
}

/** A stored status of 2 (approved) routes to "/order". */
const ROUTES = ['/order', '/login'];

interface Case {
  key: string;
  kind: Kind;
  corruption: (typeof CORRUPTIONS)[number];
}

const CASES: Case[] = KEYS.flatMap(({ key, kind }) =>
  CORRUPTIONS.map((corruption) => ({ key, kind, corruption })),
);

/** One run: the key corrupted beside a signed-in rider's store, the app started, the key read back. */
async function runCase(page: Page, c: Case): Promise<string[]> {
  const problems: string[] = [];
  const name = `${c.key} (${c.kind}) with ${c.corruption.name}`;
  // A page of the origin that runs no app, so nothing writes while the store is set.
  await page.goto('/assets/data/order/GetTabs.json');
  const raw = c.corruption.raw(c.kind);
  await page.evaluate(
    ({ token, key, raw }) => {
      localStorage.clear();
      const put = (k: string, v: unknown) => localStorage.setItem(`rider.${k}`, JSON.stringify(v));
      put('LOGIN_PRIVACY_AGREED', true);
      put('ACCESS_TOKEN', token);
      put('INIT_AUDIT_STATUS', 2);
      localStorage.setItem(`rider.${key}`, raw);
    },
    { token: FIXTURE_TOKEN, key: c.key, raw },
  );
  await page.goto('/');
  const top = page.locator('.route-entry:not([hidden])');
  const consent = consentDialog(page);
  let forwarded = false;
  await expect
    .poll(
      async () => {
        // The consent flag unreadable: the app asks again, as on a first start.
        if (await consent.isVisible())
          await consent.getByRole('button', { name: '同意', exact: true }).click();
        const route = await top.first().getAttribute('data-route', { timeout: 15_000 });
        // The launch waits a second before it decides; the walk skips that wait.
        if (route === '/splash' && !forwarded) {
          forwarded = true;
          await page.clock.fastForward(1000);
        }
        return route;
      },
      { timeout: 15_000, intervals: [50], message: `${name}: the route it reached` },
    )
    .toMatch(new RegExp(`^(${ROUTES.join('|')})$`));
  const after = await page.evaluate((key) => localStorage.getItem(`rider.${key}`), c.key);
  if (after !== null && after !== raw && !wellFormed(after, c.kind)) {
    problems.push(`${name}: rewritten as ${after.slice(0, 80)}`);
  }
  return problems;
}

/** A phone of its own: the app's storage of one run never meets another's. */
async function phone(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    ...LOCATION_GRANTED,
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The bare page the store is set on makes the browser ask for an icon the app does not have.
  await context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(`page error: ${e.error().message}`));
  context.on('console', (m) => {
    // The browser's own line for every refused request (a 1 MB token is refused with 431): the
    // app's answer to the refusal is what the walk checks.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(`console error: ${m.text()}`);
    }
  });
  const page = await context.newPage();
  await page.clock.install();
  return { context, page, errors };
}

/** Phones started side by side; the peer only answers reads on the way to "/order". */
const PHONES = 4;

test('every store key, filled in turn with bad data, still starts the app', async ({ browser }, info) => {
  test.setTimeout(CASES.length * 5_000);
  const baseURL = String(info.project.use.baseURL ?? `http://127.0.0.1:${process.env.E2E_PORT ?? 8790}`);
  const queue = [...CASES];
  const problems: string[] = [];
  const started = Date.now();
  await Promise.all(
    Array.from({ length: PHONES }, async () => {
      const { context, page, errors } = await phone(browser, baseURL);
      for (let c = queue.shift(); c; c = queue.shift()) {
        const seen = errors.length;
        problems.push(...(await runCase(page, c)));
        for (const e of errors.slice(seen)) problems.push(`${c.key} with ${c.corruption.name}: ${e}`);
      }
      await context.close();
    }),
  );
  console.log(
    `store walk: ${KEYS.length} keys, ${CASES.length} corruptions, ${problems.length} problems, ${Math.round((Date.now() - started) / 1000)} s`,
  );
  expect(problems).toEqual([]);
});
