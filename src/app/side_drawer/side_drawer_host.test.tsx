import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { PageDrawer } from '../../ui_kit/lists/page_drawer';

const MainMenu = () => <p>主菜单</p>;
const CampusMenu = () => <p>校园菜单</p>;
// The hook of the fresh module graph, which the drawer host below provides to.
let useDrawer: () => PageDrawer | null = () => null;

function MenuButton() {
  const drawer = useDrawer();
  return (
    <button type="button" onClick={() => drawer?.open()}>
      menu
    </button>
  );
}

afterEach(() => {
  vi.doUnmock('../../ui_kit/dialogs/overlay_views');
  vi.doUnmock('./side_menu');
});

it('a drawer opened before the overlay views arrive slides in when they do, once', async () => {
  // A fresh module graph in which the views have not arrived yet; the setup loaded its own.
  vi.resetModules();
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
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
  expect(document.querySelector('.side-drawer-body')).toBeNull();

  release();
  await act(async () => {
    await loadOverlayViews();
  });
  expect(document.querySelectorAll('.side-drawer-body')).toHaveLength(1);
  expect(await screen.findByText('主菜单')).toBeInTheDocument();
});
