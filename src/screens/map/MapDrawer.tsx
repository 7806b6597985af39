import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { lookup } from '../../i18n';
import { hiddenSubtreeProps, useEscapeKey, useFocusWithin } from '../../platform/accessibility';
import { SideMenu, type SideMenuProps } from './SideMenu';

export interface MapDrawerProps {
  open: boolean;
  onClose(): void;
  menu: SideMenuProps;
  children: ReactNode;
}

/**
 * The main map's drawer with the side menu. It opens only from the menu button (a guest gets the
 * sign-in dialog there instead), so no swipe opens it; a tap outside or a swipe closes it. Closed,
 * the menu is out of the tab order and of the screen reader's reach; open, the map behind it is,
 * the focus is in the menu, and Escape closes it as a tap outside does.
 */
export function MapDrawer({ open, onClose, menu, children }: MapDrawerProps) {
  const menuRegion = useRef<View>(null);
  useFocusWithin(open, menuRegion);
  useEscapeKey(open ? onClose : undefined);
  return (
    <Drawer
      open={open}
      onOpen={() => {}}
      onClose={onClose}
      swipeEnabled={open}
      drawerType="front"
      overlayAccessibilityLabel={lookup('back')}
      renderDrawerContent={() => (
        <View ref={menuRegion} style={styles.fill} {...hiddenSubtreeProps(!open)}>
          <SideMenu {...menu} />
        </View>
      )}
    >
      <View style={styles.fill} {...hiddenSubtreeProps(open)}>
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
