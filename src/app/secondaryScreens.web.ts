import { onDemandScreen } from './onDemandScreen';
import type { SecondaryScreens } from './secondaryRoutes';

const chat = () => import('./chatScreens');
const more = () => import('./moreScreens');

// A web visit fetches these screens from the server when one of them is first opened, in two parts:
// the chat screens with the chat view's libraries, and the rest. A first visit downloads only its
// way to the map.
export const SECONDARY_SCREENS: SecondaryScreens = {
  ChatMembers: onDemandScreen(() => chat().then((m) => m.ChatMembers)),
  ChatRoom: onDemandScreen(() => chat().then((m) => m.ChatRoom)),
  CustomerService: onDemandScreen(() => chat().then((m) => m.CustomerService)),
  Policy2: onDemandScreen(() => more().then((m) => m.Policy2)),
  Signup: onDemandScreen(() => more().then((m) => m.Signup)),
  Setting: onDemandScreen(() => more().then((m) => m.Setting)),
  Selectcity: onDemandScreen(() => more().then((m) => m.Selectcity)),
  InvitedApplication: onDemandScreen(() => more().then((m) => m.InvitedApplication)),
  MyApplication: onDemandScreen(() => more().then((m) => m.MyApplication)),
  MyGame: onDemandScreen(() => more().then((m) => m.MyGame)),
  Memberlist: onDemandScreen(() => more().then((m) => m.Memberlist)),
  Addhobbyclub: onDemandScreen(() => more().then((m) => m.Addhobbyclub)),
  Myhobbyproject: onDemandScreen(() => more().then((m) => m.Myhobbyproject)),
  Myhobbyclub: onDemandScreen(() => more().then((m) => m.Myhobbyclub)),
  FriendsList: onDemandScreen(() => more().then((m) => m.FriendsList)),
  BlockList: onDemandScreen(() => more().then((m) => m.BlockList)),
};
