import { Popup } from 'antd-mobile';
import { lazy, type ReactElement, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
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
  const page = useMemo(() => ({ open: () => setOpen(true) }), []);
  const control = useMemo(() => ({ close: () => setOpen(false) }), []);
  useEffect(() => {
    loadMenus().catch(() => {});
  }, []);
  return (
    <PageDrawerContext.Provider value={page}>
      {children}
      <Popup
        visible={open}
        position="left"
        destroyOnClose
        onMaskClick={() => setOpen(false)}
        bodyClassName="side-drawer-body"
      >
        <DrawerControlContext.Provider value={control}>
          <Suspense fallback={null}>{kind === 'main' ? <SideMenu /> : <CampusSideMenu />}</Suspense>
        </DrawerControlContext.Provider>
      </Popup>
    </PageDrawerContext.Provider>
  );
}
