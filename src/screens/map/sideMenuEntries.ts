/*
 * Describes the side menu as a table of entries, each with a label key, an icon, an optional badge
 * key and an open action. The actions hold no state: navigation, the selected sport and the drawer
 * and login callbacks arrive in the context when open is called. Most entries navigate and then
 * close the drawer; the settings and logout entries close it before they go on.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { Club, Sport } from '../../api';
import type { RootStackParamList } from '../../kernel/routes';
import type { CatalogueKey } from '../../i18n';
import { ImageTable } from '../../widgets';
import type { RedCounts } from './sideMenuLoad';

/** What the entries need of the menu's inputs. */
export interface SideMenuContext {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  showLogin(): void;
  closeDrawer(): void;
  /**
   * Called by the settings entry alone, before it navigates.
   */
  initMap(): void;
  sports: Sport[];
  /**
   * The games entry leaves this out and passes 'all' in its place.
   */
  sport: string;
  sportName: string;
  hobbyclubsList: Club[];
}

/** Entries without a picture of their own draw a sign instead. */
export type EntryIcon = { picture: ImageSourcePropType } | { sign: string };

export interface SideMenuEntry {
  label: CatalogueKey;
  icon: EntryIcon;
  /**
   * The field of the loaded counts this entry shows. It is chosen apart from the label: mygame,
   * for example, reads myapplication_count.
   */
  badge?: keyof RedCounts;
  /**
   * Has to close the drawer itself, since nothing in the table does it on the entry's behalf.
   */
  open(context: SideMenuContext): void;
}

/** The title the customer-service chat shows. */
export const CUSTOMER_SERVICE_NAME = '客服';

/** The menu's entries, top to bottom; each closes the drawer. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  {
    label: 'mygame',
    icon: { picture: ImageTable.ic_myapplication },
    badge: 'myapplication_count',
    open: ({ navigation, closeDrawer, sports, sportName }) => {
      // The sport is 'all' whatever is selected, while sportName still comes from the context.
      // listRouteOf builds the same parameters for a notification, so the two have to change
      // together.
      navigation.navigate('MyGame', { rowLines: 1, sports: sports, sport: 'all', sportName });
      closeDrawer();
    },
  },
  {
    label: 'myinvitedapplication',
    icon: { picture: ImageTable.ic_invitedapplication },
    badge: 'invitedapplication_count',
    open: ({ navigation, closeDrawer, sport, sportName }) => {
      navigation.navigate('InvitedApplication', { sport, sportName });
      closeDrawer();
    },
  },
  {
    label: 'myapplication',
    icon: { picture: ImageTable.ic_myinvitingapplication },
    badge: 'myinvitingapplication_count',
    open: ({ navigation, closeDrawer, sport, sportName }) => {
      navigation.navigate('MyApplication', { sport, sportName });
      closeDrawer();
    },
  },
  {
    label: 'myfriends',
    icon: { picture: ImageTable.ic_myfriend },
    open: ({ navigation, closeDrawer, sports, sport, sportName, hobbyclubsList }) => {
      navigation.navigate('FriendsList', {
        rowLines: 1,
        sports: sports,
        sport,
        sportName,
        hobbyclubsList: hobbyclubsList,
      });
      closeDrawer();
    },
  },
  {
    label: 'blocklistfriends',
    icon: { picture: ImageTable.ic_blocklistfriend },
    open: ({ navigation, closeDrawer, sport, sportName, hobbyclubsList }) => {
      // Unlike the friends list, this route is given no sports array.
      navigation.navigate('BlockList', {
        rowLines: 1,
        sport,
        sportName,
        hobbyclubsList: hobbyclubsList,
      });
      closeDrawer();
    },
  },
  {
    label: 'mysetting',
    icon: { picture: ImageTable.ic_mysetting },
    // The settings screen has a map of its own: the main map stops drawing its map first.
    open: ({ navigation, closeDrawer, initMap, sport, sportName }) => {
      initMap();
      closeDrawer();
      navigation.navigate('Setting', { sport, sportName });
    },
  },
  {
    label: 'customerservice',
    icon: { sign: '☏' },
    open: ({ navigation, closeDrawer }) => {
      // This chat has no partner record, so id and info are null and custome_service is true;
      // chatRoomParams fills both and sets the flag to false for a chat with a user.
      navigation.navigate('CustomerService', {
        name: CUSTOMER_SERVICE_NAME,
        id: null,
        info: null,
        custome_service: true,
      });
      closeDrawer();
    },
  },
  {
    label: 'logout',
    icon: { sign: '⇄' },
    // Switching account signs nobody out: the stored credentials stay until another sign-in succeeds.
    open: ({ closeDrawer, showLogin }) => {
      closeDrawer();
      showLogin();
    },
  },
];
