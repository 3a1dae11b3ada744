// The rider's own writes against the local peer: real-name submission, profile and SMS
// templates, each lost, doubled or cut off (see write_table_kit).
import { createElement } from 'react';
import { riderState } from '../../../devserver/handlers/rest_support';
import { smsTemplatesOf } from '../../../devserver/handlers/setting';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { authSubmitParams } from '../../models/account';
import { startPeerWorld } from '../../test_support/peer_test_world';
import { describeWrites, started, type Write } from '../../test_support/write_table_kit';
import { showToast } from '../../ui_kit/look/toast';
import { SmsTemplateFormController, SmsTemplateFormState } from '../services/sms_tpl_form_controller';
import { AuthenticationController, AuthenticationState, IN_REVIEW_ROUTE } from './authentication_controller';
import { ProfileController, ProfileState } from './profile_controller';

vi.mock('../../ui_kit/look/toast', async (original) => ({
  ...(await original<typeof import('../../ui_kit/look/toast')>()),
  showToast: vi.fn(),
}));

const RIDER = 1;
const peer = startPeerWorld();
beforeEach(() => vi.mocked(showToast).mockClear());
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => String(text));
const toasted = (text: string) => () => toasts().includes(text);

const rider = () => riderState(peer.state.world, RIDER)!;
const templates = () => smsTemplatesOf(peer.state.world, RIDER);

/** The page the write is made on, above "/home", so that leaving it is seen. */
function onPage(route: string, ...more: string[]): void {
  const page = (name: string) => () => createElement('div', null, name);
  appNavigator.setRoutes(Object.fromEntries(['/home', route, ...more].map((r) => [r, page(r)])));
  void appNavigator.toNamed(route);
}

const ID_CARD = '330106199003071234';

const WRITES: Write[] = [
  {
    name: 'real-name submission',
    path: '/courier/submit_auth/',
    open: async () => {
      // Turned down once: the form is open for a new submission.
      rider().courier.audit_status = 3;
      onPage('/authentication', IN_REVIEW_ROUTE);
      deps.put(AuthenticationState, new AuthenticationState());
      const c = deps.put(AuthenticationController, new AuthenticationController(null));
      await vi.waitFor(() => expect(c.state.info).not.toBeNull(), { timeout: 5000 });
      c.updateForm(
        authSubmitParams({
          real_name: '张伟',
          idcard_no: ID_CARD,
          idcard_front_img: '/assets/images/id_card_front.png',
          idcard_back_img: '/assets/images/id_card_back.png',
          hold_idcard_img: '/assets/images/medical_certificate.png',
          idcard_period_start: '2018-03-07',
          idcard_period_end: '2038-03-07',
          sex: 1,
        }),
      );
      return () => c.submit();
    },
    applied: () => rider().courier.audit_status === 1,
    claimedDone: () => appNavigator.currentRoute === IN_REVIEW_ROUTE,
  },
  {
    name: 'profile',
    path: '/courier/submit/',
    open: async () => {
      onPage('/account/profile');
      deps.put(ProfileState, new ProfileState());
      const c = await started(
        () => deps.put(ProfileController, new ProfileController(null)),
        (c) => c.state.courierInfo !== null,
      );
      // Another vehicle than the stored one.
      c.state.courierInfo = { ...c.state.courierInfo!, tool: 1 };
      return () => c.saveProfile();
    },
    applied: () => rider().courier.tool === 1,
    claimedDone: toasted('保存成功'),
  },
  {
    name: 'SMS template, added',
    path: '/setting/saveSmsTpl/',
    open: async () => {
      onPage('/sms/tpl/form');
      deps.put(SmsTemplateFormState, new SmsTemplateFormState(0));
      const c = await started(
        () => deps.put(SmsTemplateFormController, new SmsTemplateFormController(null)),
        (c) => c.state.template !== null,
      );
      c.setTitle('稍等片刻');
      c.setContent('您好，电梯排队中，预计5分钟内送达。');
      return () => c.save();
    },
    applied: () => templates().some((t) => t.title === '稍等片刻'),
    claimedDone: toasted('保存成功'),
  },
  {
    name: 'SMS template, deleted',
    path: '/setting/delSmsTpl/',
    open: async () => {
      onPage('/sms/tpl/form');
      deps.put(SmsTemplateFormState, new SmsTemplateFormState(503));
      const c = await started(
        () => deps.put(SmsTemplateFormController, new SmsTemplateFormController(null)),
        (c) => c.state.template !== null,
      );
      return () => c.remove();
    },
    applied: () => !templates().some((t) => t.id === 503),
    claimedDone: toasted('删除成功'),
  },
];

describeWrites(peer, WRITES, toasts);
