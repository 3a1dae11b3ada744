/*
 * Exercises the SMS templates from the list to the form and back, for a rider whose templates
 * differ in what they allow. The first test adds, edits and deletes in one run, so each count and
 * position builds on the step before. It compares the page with the requests the server recorded,
 * which shows whether the list was updated in place or fetched again. The others cut off first
 * requests and retry, or reach the list by taps alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { expectNoMask, expectRoute, openDrawerRow, riderDev, sent, signIn, toast } from './kit';

test.use(LOCATION_GRANTED);

// Rider 6's drawer carries the server row "短信模版"; the peer holds four templates of theirs:
// 561 may be deleted only, 562 edited and deleted, 564 neither.
const RIDER_6 = { username: 'zhaolei' };

async function openTemplates(page: Page): Promise<Locator> {
  // Rider 6 works campus orders and lands on the campus home, whose drawer has no SMS row: the
  // templates are reached from the order home's drawer.
  await signIn(page, RIDER_6.username, '/school/order');
  // Makes the order home the root of the page stack, so going back from the list later leads there
  // and not to the campus home.
  await riderDev(page, 'offAllNamed', '/order');
  const home = await expectRoute(page, '/order');
  await openDrawerRow(page, home, '短信模版');
  const list = await expectRoute(page, '/sms/tpl/list');
  // The count waits for the list's reply, so callers start from four loaded cards.
  await expect(list.getByTestId('sms-template')).toHaveCount(4);
  await expectNoMask(page);
  return list;
}

test('a template is added, edited and deleted; the list shows each change without a pull', async ({
  page,
  request,
}) => {
  const list = await openTemplates(page);
  const cards = list.getByTestId('sms-template');
  // Counts every list request the server has recorded so far. It reads 1 here and must still read
  // 1 at the end, after an add, an edit and a delete.
  const fetched = async () => (await sent(request, '/setting/getSmsTplList/')).length;
  expect(await fetched()).toBe(1);

  // Add: the prompts are placeholders, never the values.
  await list.getByRole('button', { name: '添加模板' }).click();
  let form = await expectRoute(page, '/sms/tpl/form');
  await expect(form.getByText('添加模板').first()).toBeVisible();
  const title = form.getByRole('textbox', { name: '模版标题' });
  const content = form.getByRole('textbox', { name: '模版内容' });
  // An empty value beside a filled placeholder matters on saving: a prompt kept as the value would
  // be sent as the template's title.
  await expect(title).toHaveValue('');
  await expect(title).toHaveAttribute('placeholder', '请输入模板标题');
  await title.fill('稍后送达');
  await content.fill('您好，路上有些拥堵，预计晚10分钟送达，请谅解。');
  await form.getByRole('button', { name: '保存模板' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expectRoute(page, '/sms/tpl/list');
  // Four templates and the new one make five, and the new card goes to the end.
  await expect(cards).toHaveCount(5);
  await expect(cards.last()).toContainText('稍后送达');
  const [saved] = await sent(request, '/setting/saveSmsTpl/');
  // A new template goes out with its whole set of fields; a null id is what marks it as new, and
  // only title and content are filled.
  expect(saved).toEqual({
    id: null,
    title: '稍后送达',
    content: '您好，路上有些拥堵，预计晚10分钟送达，请谅解。',
    rider_id: null,
    audit_status: null,
    audit_time: null,
    audit_status_fmt: null,
    show_del: null,
    show_edit: null,
    show_audit_status: null,
  });

  // Edit the second.
  await cards.filter({ hasText: '即将送达' }).click();
  form = await expectRoute(page, '/sms/tpl/form');
  await expect(form.getByRole('textbox', { name: '模版内容' })).toHaveValue(/即将送达/);
  await form.getByRole('textbox', { name: '模版内容' }).fill('您好，外卖已到楼下，请下楼取餐。');
  await page.screenshot({ path: 'test-results/sms/edit.png' });
  await form.getByRole('button', { name: '保存模板' }).click();
  await expectRoute(page, '/sms/tpl/list');
  await expect(cards).toHaveCount(5);
  // The edited card keeps its place, second of five, and shows the new text without another fetch.
  await expect(cards.nth(1)).toContainText('您好，外卖已到楼下，请下楼取餐。');

  // Delete the first, which may be deleted only.
  await cards.filter({ hasText: '已到店取餐' }).click();
  form = await expectRoute(page, '/sms/tpl/form');
  await expect(form.getByRole('textbox', { name: '模版标题' })).toBeDisabled();
  // A template that may only be deleted has no save button at all, while its fields stay readable
  // but disabled.
  await expect(form.getByRole('button', { name: '保存模板' })).toHaveCount(0);
  await form.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expectRoute(page, '/sms/tpl/list');
  await expect(cards).toHaveCount(4);
  await expect(cards.filter({ hasText: '已到店取餐' })).toHaveCount(0);
  // The one-element list proves that exactly one delete was sent; the matcher looks at the id and
  // lets other fields be.
  expect(await sent(request, '/setting/delSmsTpl/')).toEqual([expect.objectContaining({ id: 561 })]);

  // The platform's own template is read-only.
  await cards.filter({ hasText: '平台默认模板' }).click();
  form = await expectRoute(page, '/sms/tpl/form');
  await expect(form.getByRole('textbox', { name: '模版内容' })).toBeDisabled();
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: '保存模板' })).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, '/sms/tpl/list');
  // Had any return to the list fetched it again, this count would be above 1.
  expect(await fetched()).toBe(1);
});

test('a list or a template whose first request gets no reply offers to load again', async ({
  page,
  expectErrors,
}) => {
  // The browser's own line for each cut-off request.
  expectErrors(/ERR_INTERNET_DISCONNECTED/);
  const list = await openTemplates(page);
  const detail = /\/setting\/smsTplDetail\//;
  // Only the detail request is cut off. The list is already loaded, so its card can still be
  // tapped.
  await page.route(detail, (r) => r.abort('internetdisconnected'));
  await list.getByTestId('sms-template').first().click();
  const form = await expectRoute(page, '/sms/tpl/form');
  await expect(toast(page, '网络不可用，请检查网络！')).toBeVisible();
  // The form keeps its heading without the template's data, so the rider can tell which page
  // failed.
  await expect(form.getByText('编辑模板')).toBeVisible();
  await page.unroute(detail);
  await form.getByRole('button', { name: '加载失败!' }).click();
  // A title that is no longer empty shows that the retry brought the template and filled the form.
  await expect(form.getByRole('textbox', { name: '模版标题' })).not.toHaveValue('');
  await page.goBack();
  await expectRoute(page, '/sms/tpl/list');

  // The list itself, opened afresh without a reply.
  const templates = /\/setting\/getSmsTplList\//;
  // The list on screen was loaded earlier and is not touched by this block. Leaving it and opening
  // it again from the drawer is what makes a new first request.
  await page.route(templates, (r) => r.abort('internetdisconnected'));
  await page.goBack();
  const home = await expectRoute(page, '/order');
  await openDrawerRow(page, home, '短信模版');
  const again = await expectRoute(page, '/sms/tpl/list');
  await expect(toast(page, '网络不可用，请检查网络！')).toBeVisible();
  // The toast is awaited before the block is lifted, so the failure has surely happened and the
  // retry gets a real reply.
  await page.unroute(templates);
  await again.getByRole('button', { name: '加载失败!' }).click();
  await expect(again.getByTestId('sms-template')).toHaveCount(4);
});

test('a standard rider reaches the templates by taps alone: sign-in, the drawer, "短信模版"', async ({
  page,
}) => {
  const home = await signIn(page, 'zhengkai');
  await openDrawerRow(page, home, '短信模版');
  const list = await expectRoute(page, '/sms/tpl/list');
  // This rider has two templates of their own, not the four of the other tests, so the count also
  // shows whose list was opened.
  await expect(list.getByTestId('sms-template')).toHaveCount(2);
  await expect(list.getByTestId('sms-template').first()).toContainText('电梯维修');
  await expect(list.getByTestId('sms-template').last()).toContainText('门禁无法进入');
});
