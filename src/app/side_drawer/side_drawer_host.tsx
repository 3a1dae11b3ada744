import { Popup } from 'antd-mobile';
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { PageDrawerContext } from '../../ui_kit/lists/page_drawer';
import { DrawerControlContext } from './drawer_control';
import { CampusSideMenu, SideMenu } from './side_menu';

export type DrawerKind = 'main' | 'campus';

/**
 * A page with a side drawer: its title bar shows the menu button, which slides the drawer in
 * from the left. Each opening builds the drawer anew.
 */
export function SideDrawerHost({ kind, children }: { kind: DrawerKind; children: ReactNode }): ReactElement {
  const [open, setOpen] = useState(false);
  const page = useMemo(() => ({ open: () => setOpen(true) }), []);
  const control = useMemo(() => ({ close: () => setOpen(false) }), []);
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
          {kind === 'main' ? <SideMenu /> : <CampusSideMenu />}
        </DrawerControlContext.Provider>
      </Popup>
    </PageDrawerContext.Provider>
  );
}
