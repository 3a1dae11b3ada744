import { lazy, type ReactElement, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { requestOverlayViews, useOverlayViews } from '../../ui_kit/dialogs/overlay_loader';
import { PageDrawerContext } from '../../ui_kit/lists/page_drawer';
import { DrawerControlContext } from './drawer_control';

// The menus and their data calls come with the first page that has a drawer, not at start.
const loadMenus = () => import('./side_menu');
const SideMenu = lazy(() => loadMenus().then((m) => ({ default: m.SideMenu })));
const CampusSideMenu = lazy(() => loadMenus().then((m) => ({ default: m.CampusSideMenu })));

export type DrawerKind = 'main' | 'campus';

/**
 * A page with a side drawer: its title bar shows the menu button, which slides the drawer in
 * from the left. Each opening builds the drawer anew.
 */
export function SideDrawerHost({ kind, children }: { kind: DrawerKind; children: ReactNode }): ReactElement {
  const [open, setOpen] = useState(false);
  // The panel comes with the overlay views; opened before they arrive, it slides in when they do.
  const views = useOverlayViews();
  const page = useMemo(
    () => ({
      open: () => {
        requestOverlayViews();
        setOpen(true);
      },
    }),
    [],
  );
  const control = useMemo(() => ({ close: () => setOpen(false) }), []);
  useEffect(() => {
    loadMenus().catch(() => {});
    requestOverlayViews();
  }, []);
  return (
    <PageDrawerContext.Provider value={page}>
      {children}
      {views ? (
        <views.DrawerPanel visible={open} onMaskClick={() => setOpen(false)} bodyClassName="side-drawer-body">
          <DrawerControlContext.Provider value={control}>
            <Suspense fallback={null}>{kind === 'main' ? <SideMenu /> : <CampusSideMenu />}</Suspense>
          </DrawerControlContext.Provider>
        </views.DrawerPanel>
      ) : null}
    </PageDrawerContext.Provider>
  );
}
