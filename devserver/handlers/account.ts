// Closing an account for good. Sign-in, registration and passwords come with their own pages.

import { ok, type PeerHandlers } from '../peer_kit';
import { teamWalletOf } from './finance';
import { forRider } from './rest_support';
import { riderWalletOf } from './wallet';

export const accountHandlers: PeerHandlers = {
  // A refusal here is not an error reply: the page shows the platform's reason in its dialog.
  '/account/logoff/': forRider((rider, call) => {
    if (rider.courier.work_status === 1)
      return ok({ is_success: false, message: '请先下线休息后再申请注销' });
    const team = teamWalletOf(call.world, rider.id).wallet;
    const own = riderWalletOf(call.world, rider.id);
    if (team.free_amount + team.frozen_amount + team.receivable_amount > 0 || own.balance > 0)
      return ok({ is_success: false, message: '您的账户余额尚未清零，暂无法注销' });
    rider.closed = true;
    return ok({ is_success: true, message: '注销成功' });
  }),
};
