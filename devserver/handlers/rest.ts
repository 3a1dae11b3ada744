import type { PeerHandlers } from '../peer_kit';
import { accountHandlers } from './account';
import { courierHandlers } from './courier';
import { financeHandlers } from './finance';
import { initHandlers } from './init';
import { insuranceHandlers } from './insurance';
import { packageHandlers } from './packages';
import { settingHandlers } from './setting';
import { walletHandlers } from './wallet';

/** Every rider, wallet, insurance, settings and start-up endpoint, by its exact path. */
export const restHandlers: PeerHandlers = {
  ...accountHandlers,
  ...courierHandlers,
  ...packageHandlers,
  ...financeHandlers,
  ...initHandlers,
  ...insuranceHandlers,
  ...settingHandlers,
  ...walletHandlers,
};

/** Paths that answer before sign-in. */
export const openRestPaths: readonly string[] = ['/init/get_policies'];
