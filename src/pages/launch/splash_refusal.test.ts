import { createElement } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { FakeDeviceInfo, setDeviceInfoForTests } from '../../platform/device_info';
import { registerGlobalControllers } from '../../services/holders';
import {
  replyText,
  type ScriptedReply,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../../test_support/api_test_kit';
import { SplashController, SplashState } from './splash_controller';

const ROUTES = ['/login', '/freeze', '/order', '/splash', '/authentication', '/authentication/inReview'];
const STORED = { ACCESS_TOKEN: 'expired-token-xyz', INIT_AUDIT_STATUS: 2, LOGIN_PRIVACY_AGREED: true };
const ok = (data: unknown): ScriptedReply => ({ body: replyText(1, 'ok', data) });
const refused = (code: number): ScriptedReply => ({ body: replyText(code, '拒绝') });
const COURIER = { id: 1, name: '张伟', work_status: 0 };

async function launch(init: ScriptedReply, courier: ScriptedReply): Promise<string[]> {
  await setUpApiWorld({ store: STORED });
  registerGlobalControllers();
  setDeviceInfoForTests(new FakeDeviceInfo());
  const opened: string[] = [];
  const page = (name: string) => () => {
    opened.push(name);
    return createElement('div', null, name);
  };
  appNavigator.setRoutes(Object.fromEntries(ROUTES.map((n) => [n, page(n)])));
  void appNavigator.offAllNamed('/splash');
  scriptHttp((config) => (config.url?.endsWith('/init/init/') ? init : courier));
  deps.put(SplashState, new SplashState(), { tag: 'splash' });
  await new SplashController('splash').checkLoginAndRoute();
  await new Promise((r) => setTimeout(r, 0));
  return opened;
}

afterEach(() => {
  tearDownApiWorld();
  deps.reset();
});

describe('a refused session ends the launch where the refusal put it', () => {
  it.each([
    { name: '401 on the settings', init: refused(401), courier: ok(COURIER), end: '/login' },
    { name: '401 on the rider record', init: ok({ audit_status: 2 }), courier: refused(401), end: '/login' },
    { name: '20001 on the settings', init: refused(20001), courier: ok(COURIER), end: '/freeze' },
    {
      name: '20001 on the rider record',
      init: ok({ audit_status: 2 }),
      courier: refused(20001),
      end: '/freeze',
    },
  ])('$name: "$end", and the order home never opens', async ({ init, courier, end }) => {
    const opened = await launch(init, courier);
    expect(appNavigator.entries.map((e) => e.name)).toEqual([end]);
    expect(opened).not.toContain('/order');
  });

  it('an accepted session still routes by the audit status', async () => {
    await launch(ok({ audit_status: 2 }), ok(COURIER));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/order']);
  });
});
