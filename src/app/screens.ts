import type { ComponentType } from 'react';

import { Policy } from '../screens/account/Policy';
import { Policy2 } from '../screens/account/Policy2';
import { SelectSport } from '../screens/account/SelectSport';
import { Setting } from '../screens/account/Setting';
import { Signup } from '../screens/account/Signup';
import { Splash } from '../screens/account/Splash';
import { ChatMembers } from '../screens/chat/ChatMembers';
import { ChatRoom } from '../screens/chat/ChatRoom';
import { CustomerService } from '../screens/chat/CustomerService';
import { Addhobbyclub } from '../screens/clubs/Addhobbyclub';
import { Myhobbyclub } from '../screens/clubs/Myhobbyclub';
import { Myhobbyproject } from '../screens/clubs/Myhobbyproject';
import { Selectcity } from '../screens/clubs/Selectcity';
import { InvitedApplication } from '../screens/competitions/InvitedApplication';
import { MyApplication } from '../screens/competitions/MyApplication';
import { MyGame } from '../screens/competitions/MyGame';
import { MainMap } from '../screens/map/MainMap';
import { BlockList } from '../screens/people/BlockList';
import { FriendsList } from '../screens/people/FriendsList';
import { Memberlist } from '../screens/people/Memberlist';
import type { RouteName } from '../kernel/routes';

/** The screen drawn for each route. */
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Splash,
  Policy,
  Policy2,
  SelectSport,
  MainMap,
  Signup,
  Setting,
  Selectcity,
  InvitedApplication,
  MyApplication,
  MyGame,
  Memberlist,
  Addhobbyclub,
  ChatMembers,
  CustomerService,
  ChatRoom,
  Myhobbyproject,
  Myhobbyclub,
  FriendsList,
  BlockList,
};
