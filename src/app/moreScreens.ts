// The screens beyond the way to the map and beyond chat, which travel together on the web: apart they
// would share their common parts through a piece that every visit loads.
export { Policy2 } from '../screens/account/Policy2';
export { Setting } from '../screens/account/Setting';
export { Signup } from '../screens/account/Signup';
export { Addhobbyclub } from '../screens/clubs/Addhobbyclub';
export { Myhobbyclub } from '../screens/clubs/Myhobbyclub';
export { Myhobbyproject } from '../screens/clubs/Myhobbyproject';
export { Selectcity } from '../screens/clubs/Selectcity';
export { InvitedApplication } from '../screens/competitions/InvitedApplication';
export { MyApplication } from '../screens/competitions/MyApplication';
export { MyGame } from '../screens/competitions/MyGame';
export { BlockList } from '../screens/people/BlockList';
export { FriendsList } from '../screens/people/FriendsList';
export { Memberlist } from '../screens/people/Memberlist';
