/*
 * Checks the parts of start-up that run without the full app: `main`, the global holders and the
 * frame around each screen. `main` registers the rider holder before registerGlobalControllers
 * adds the others, and neither step may replace a holder that pages could already be using. The
 * holders live in the shared `deps`, which is emptied after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiConfig } from '../api/api_config';
import { deps, type TypeKey } from '../framework/deps';
import { UNCAUGHT_PREFIX } from '../framework/errors';
import { CourierInfoModel, TeamSettingModel } from '../models/courier';
import { FakePreferences } from '../platform/preferences';
import {
  InitDataHolder,
  RiderInfoHolder,
  registerGlobalControllers,
  setRiderInfo,
  setTeamSettings,
  TeamSettingsHolder,
  WalletInfoHolder,
} from '../services/holders';
import { AppChannel } from '../utils/enums';
import { LocalStore } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';
import { wrapScreen } from './root_app';
import { main } from './start_up';

afterEach(() => deps.reset());

describe('start-up', () => {
  it('keeps the rider holder made by main when the first binding registers its own, and runs twice harmlessly', async () => {
    // Set to another channel first, so the last check proves that `main` itself switches it to
    // STABLE.
    ApiConfig.channel = AppChannel.DEV;
    main(async () => {});
    const fromMain = deps.find(RiderInfoHolder);
    registerGlobalControllers();
    const first = [InitDataHolder, WalletInfoHolder, TeamSettingsHolder].map((t: TypeKey) => deps.find(t));
    registerGlobalControllers();
    // Identity matters here: a second holder would leave earlier listeners attached to an object
    // nobody updates.
    expect(deps.find(RiderInfoHolder)).toBe(fromMain);
    expect([InitDataHolder, WalletInfoHolder, TeamSettingsHolder].map((t: TypeKey) => deps.find(t))).toEqual(
      first,
    );
    expect(ApiConfig.channel).toBe(AppChannel.STABLE);
  });

  it('logs a failing start-up body with the fixed prefix instead of crashing', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    main(async () => {
      throw new Error('no package info');
    });
    // The body's rejection is handled after `main` has returned, so the log has to be waited for.
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith(UNCAUGHT_PREFIX, expect.any(Error)));
  });
});

describe('holders', () => {
  // setTeamSettings writes to the store, so the store must be open before a holder test runs.
  beforeEach(async () => {
    LocalStore.resetForTests(() => new FakePreferences());
    await LocalStore.open();
    registerGlobalControllers();
  });

  it('notifies listeners when the rider info is set', () => {
    const holder = deps.find(RiderInfoHolder);
    const heard = vi.fn();
    holder.addListener(heard);
    const info = CourierInfoModel.fromJson({ id: 7 });
    setRiderInfo(holder, info);
    expect(holder.info).toBe(info);
    expect(heard).toHaveBeenCalledOnce();
  });

  // A missing or null delivery setting stores 0 rather than leaving an older value in place.
  it.each([
    { setting: { delivery_setting: { photo_proof: 3 } }, stored: 3 },
    { setting: { delivery_setting: null }, stored: 0 },
    { setting: {}, stored: 0 },
  ])('stores photo_proof $stored for the team setting', ({ setting, stored }) => {
    const holder = deps.find(TeamSettingsHolder);
    const team = TeamSettingModel.fromJson(setting);
    setTeamSettings(holder, team);
    expect(holder.data.value).toBe(team);
    expect(LocalStore.getInt(StoreKey.INIT_UPLOAD_THUMB)).toBe(stored);
  });
});

describe('screen frame', () => {
  it('takes the focus off an input when an empty area is tapped, not when the input is', () => {
    render(
      wrapScreen(
        <div>
          <input aria-label="phone" />
          <div data-testid="empty">空白</div>
        </div>,
      ),
    );
    const input = screen.getByLabelText('phone');
    // A fired click event does not move the focus the way a real tap does, so it is set by hand.
    // Losing it later is therefore the work of the frame's own handler.
    input.focus();
    fireEvent.click(input);
    expect(input).toHaveFocus();
    fireEvent.click(screen.getByTestId('empty'));
    expect(input).not.toHaveFocus();
  });
});
