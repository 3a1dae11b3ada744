/*
 * Renders the account page in a real navigator, with stub pages behind its two rows, and checks
 * the route stack after taps, direct controller calls and going back. The navigator and deps are
 * shared by the cases, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { AccountSettingController, buildAccountPage } from './account_page';

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
});

async function openAccount() {
  const page = (name: string) => () => <p>page {name}</p>;
  appNavigator.setRoutes({
    '/account': () => buildAccountPage(),
    '/setting/password': page('/setting/password'),
    '/logOff': page('/logOff'),
  });
  render(<NavigatorView />);
  // Waiting for act lets the page come up, which has to happen before its controller can be found
  // in deps.
  await act(async () => void appNavigator.offAllNamed('/account'));
  return deps.find(AccountSettingController);
}

const stack = () => appNavigator.entries.map((e) => e.name);

describe('"/account"', () => {
  it.each([
    { row: '修改密码', route: '/setting/password' },
    { row: '注销账号', route: '/logOff' },
  ])('"$row" opens $route on top once, however often it is tapped', async ({ row, route }) => {
    const c = await openAccount();
    expect(screen.getByText('账号设置')).toBeInTheDocument();
    // Two quick taps before the page has come up.
    await act(async () => {
      // Both clicks hit the same element inside one act, so the second arrives before the new page
      // is rendered.
      const cell = screen.getByRole('button', { name: new RegExp(row) });
      fireEvent.click(cell);
      fireEvent.click(cell);
    });
    expect(stack()).toEqual(['/account', route]);
    // Once it is on top, opening it again changes nothing.
    await act(async () => (row === '修改密码' ? c.changePassword() : c.logOff()));
    expect(stack()).toEqual(['/account', route]);
    // Back on "/account", the row opens it again.
    await act(async () => appNavigator.back());
    // A row must not stay blocked after its first use: what counts is the route now on top.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(row) })));
    expect(stack()).toEqual(['/account', route]);
  });
});
