import type { ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { lookup } from '../../i18n';
import { SideMenu, type SideMenuProps } from './SideMenu';

export interface MapDrawerProps {
  open: boolean;
  onClose(): void;
  menu: SideMenuProps;
  children: ReactNode;
}

/**
 * The main map's drawer with the side menu. It opens only from the menu button (a guest gets the
 * sign-in dialog there instead), so no swipe opens it; a tap outside or a swipe closes it.
 */
export function MapDrawer({ open, onClose, menu, children }: MapDrawerProps) {
  return (
    <Drawer
      open={open}
      onOpen={() => {}}
      onClose={onClose}
      swipeEnabled={open}
      drawerType="front"
      overlayAccessibilityLabel={lookup('back')}
      renderDrawerContent={() => <SideMenu {...menu} />}
    >
      {children}
    </Drawer>
  );
}
