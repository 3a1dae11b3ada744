import { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { requestOverlayViews, useOverlayViews } from '../../ui_kit/dialogs/overlay_loader';
import { LazyView, lazyViewSource, ViewBoundary } from '../../ui_kit/dialogs/view_boundary';
import { PageDrawerContext } from '../../ui_kit/lists/page_drawer';
import { DrawerControlContext } from './drawer_control';

// The menus and their data calls come with the first page that has a drawer, not at start.
// Should they not arrive, the drawer closes with the failure's toast and the next opening asks again.
const loadMenus = () => import('./side_menu');
const menus = {
  main: lazyViewSource<object>(() => loadMenus().then((m) => m.SideMenu)),
  campus: lazyViewSource<object>(() => loadMenus().then((m) => m.CampusSideMenu)),
};

export type DrawerKind = 'main' | 'campus';

/**
 * A page with a side drawer: its title bar shows the menu button, which slides the drawer in
 * from the left. Each opening builds the drawer anew.
 */
export function SideDrawerHost({ kind, children }: { kind: DrawerKind; children: ReactNode }): ReactElement {
  const [open, setOpen] = useState(false);
  // Each opening holds its menus anew, so one that failed does not stay failed.
  const [opening, setOpening] = useState(0);
  // The panel comes with the overlay views; opened before they arrive, it slides in when they do.
  const views = useOverlayViews();
  const page = useMemo(
    () => ({
      open: () => {
        requestOverlayViews();
        setOpening((n) => n + 1);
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
            <ViewBoundary key={opening} onFail={control.close}>
              <LazyView source={menus[kind]} props={{}} />
            </ViewBoundary>
          </DrawerControlContext.Provider>
        </views.DrawerPanel>
      ) : null}
    </PageDrawerContext.Provider>
  );
}
