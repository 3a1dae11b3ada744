/*
 * Tests the drawer host when code it needs comes late or not at all. Each test resets the module
 * registry, registers its mocks and only then imports the host, the drawer hook and the overlay
 * loader, so all three share one fresh graph.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FailureText } from '../../api/failure_texts';
import { UNCAUGHT_PREFIX } from '../../framework/errors';
import type { PageDrawer } from '../../ui_kit/lists/page_drawer';

const MainMenu = () => <p>主菜单</p>;
const CampusMenu = () => <p>校园菜单</p>;
// The hook of the fresh module graph, which the drawer host below provides to.
let useDrawer: () => PageDrawer | null = () => null;

/**
 * Reads useDrawer at render time, so a test must assign the hook from its own graph before
 * rendering; one from another graph would look at a different context.
 */
function MenuButton() {
  const drawer = useDrawer();
  return (
    <button type="button" onClick={() => drawer?.open()}>
      menu
    </button>
  );
}

// Mocks made with doMock outlive the test that set them, so each mocked path is released here.
afterEach(() => {
  vi.doUnmock('../../ui_kit/dialogs/overlay_views');
  vi.doUnmock('./side_menu');
  vi.doUnmock('../../ui_kit/look/toast');
  vi.restoreAllMocks();
});

it('a drawer opened before the overlay views arrive slides in when they do, once', async () => {
  // A fresh module graph in which the views have not arrived yet; the setup loaded its own.
  vi.resetModules();
  // The promise runs its callback at once, so release is set before anyone can call it.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // The import stays pending until the gate opens, then yields the real views.
  vi.doMock('../../ui_kit/dialogs/overlay_views', async (importOriginal) => {
    await gate;
    return importOriginal();
  });
  vi.doMock('./side_menu', () => ({ SideMenu: MainMenu, CampusSideMenu: CampusMenu }));
  const { SideDrawerHost } = await import('./side_drawer_host');
  useDrawer = (await import('../../ui_kit/lists/page_drawer')).usePageDrawer;
  const { loadOverlayViews } = await import('../../ui_kit/dialogs/overlay_loader');
  render(
    <SideDrawerHost kind="main">
      <MenuButton />
    </SideDrawerHost>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  // The tap came before the views, so nothing is drawn yet.
  expect(document.querySelector('.side-drawer-body')).toBeNull();

  release();
  await act(async () => {
    await loadOverlayViews();
  });
  // Exactly one body: the early tap is kept, not repeated.
  expect(document.querySelectorAll('.side-drawer-body')).toHaveLength(1);
  expect(await screen.findByText('主菜单')).toBeInTheDocument();
});

it('menus that do not arrive close the drawer with the failure toast, the page stays, and the next opening asks again', async () => {
  vi.resetModules();
  // Counts how often the menu module is asked for.
  let tries = 0;
  vi.doMock('./side_menu', () => {
    tries++;
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const toast = vi.fn();
  vi.doMock('../../ui_kit/look/toast', () => ({ showToast: toast }));
  const { SideDrawerHost } = await import('./side_drawer_host');
  useDrawer = (await import('../../ui_kit/lists/page_drawer')).usePageDrawer;
  const { PageErrorBoundary } = await import('../../framework/navigator');
  const { loadOverlayViews } = await import('../../ui_kit/dialogs/overlay_loader');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The views are loaded first, so the menus are the only part that fails.
  await act(async () => {
    await loadOverlayViews();
  });
  render(
    <PageErrorBoundary>
      <SideDrawerHost kind="main">
        <p>订单页</p>
        <MenuButton />
      </SideDrawerHost>
    </PageErrorBoundary>,
  );
  // The fetch ahead at mount has failed before the rider opens the drawer.
  await act(() => vi.waitFor(() => expect(tries).toBe(1)));
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(FailureText.offline));
  expect(screen.getByText('订单页')).toBeInTheDocument();
  // Closed: its mask has gone.
  await vi.waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
  // The failure must be handled by the host and not reach the uncaught-error report.
  expect(errors.mock.calls.some((c) => c[0] === UNCAUGHT_PREFIX)).toBe(false);

  // The network is back: the same page's next opening brings the menus.
  vi.doMock('./side_menu', () => ({ SideMenu: MainMenu, CampusSideMenu: CampusMenu }));
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  expect(await screen.findByText('主菜单')).toBeInTheDocument();
  expect(screen.getByText('订单页')).toBeInTheDocument();
  // Still one: neither the failed fetch ahead nor the successful retry shows a toast.
  expect(toast).toHaveBeenCalledTimes(1);
});
