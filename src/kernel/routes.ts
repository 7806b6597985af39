import type { City, Club, Sport, UserProfile } from '../api';
import type { CatalogueKey } from '../i18n';

/** The place the club map hands back in place choice. */
export interface PickedPlace {
  /** The club name field's text; empty when nothing was typed. */
  description: string;
  /** The picked club's `_id`; null for a point chosen by long press. */
  description2: string | null;
  address: string;
  club_city: string;
  longitude: number;
  latitude: number;
}

/** What the club map hands back in registration: the sport it was opened with. */
export interface RegisteredSport {
  selectedSport: string;
}

/** Every route's parameters, as the opening screens pass them. */
export type RootStackParamList = {
  Splash: undefined;
  SelectSport: undefined;
  Policy: undefined;
  Policy2: { isFirst: boolean } | undefined;
  MainMap: undefined;
  Signup: undefined;
  Setting: { sport: string; sportName: string };
  Memberlist: {
    rowLines: number;
    /** The `_id`s of the players to list. */
    membersInfo: string[];
    sport: string;
    sportName: string;
    /** The signed-in user's clubs. */
    hobbyclubsList: Club[];
  };
  MyGame: { rowLines: number; sports: Sport[]; sport: string; sportName: string };
  MyApplication: { sport: string; sportName: string };
  FriendsList: {
    rowLines: number;
    sports: Sport[];
    sport: string;
    sportName: string;
    hobbyclubsList: Club[];
  };
  BlockList: { rowLines: number; sport: string; sportName: string; hobbyclubsList: Club[] };
  InvitedApplication: { sport: string; sportName: string };
  Myhobbyproject: undefined;
  Myhobbyclub: undefined;
  Addhobbyclub:
    | {
        /** Registration: joins or registers a club; `clubInfo` prefills the form on a change. */
        beforeView: true;
        selectedSport: string;
        clubInfo: Club | null;
        insertClubDisable?: false;
        onGoBack(outcome: RegisteredSport): void;
      }
    | {
        /** Place choice: hands the chosen place back and sends nothing. */
        beforeView: false;
        selectedSport: string;
        clubInfo: null;
        insertClubDisable: true;
        onGoBack(place: PickedPlace): void;
      };
  Selectcity: { onGoBack: (cityName: string) => void; cities: City[]; selectedCity: string };
  ChatMembers: undefined;
  CustomerService: { name: string; id: null; info: null; custome_service: true };
  ChatRoom: { name: string; id: string; info: UserProfile; custome_service: false };
};

export type RouteName = keyof RootStackParamList;

/** The stack's routes in order (the first opens the app); `title` is the header's catalogue key, none = no header. */
export const ROUTES: readonly { name: RouteName; title?: CatalogueKey }[] = [
  { name: 'Splash' },
  { name: 'SelectSport' },
  { name: 'Policy' },
  { name: 'Policy2' },
  { name: 'MainMap' },
  { name: 'Signup', title: 'signup' },
  { name: 'Setting', title: 'setting' },
  { name: 'Memberlist', title: 'memberlistmember' },
  { name: 'MyGame', title: 'mygame' },
  { name: 'MyApplication', title: 'myapplication' },
  { name: 'FriendsList', title: 'myfriends' },
  { name: 'BlockList', title: 'blocklistfriends' },
  { name: 'InvitedApplication', title: 'myinvitedapplication' },
  { name: 'Myhobbyproject', title: 'hobbysport' },
  { name: 'Myhobbyclub', title: 'add_hobbyclub' },
  { name: 'Addhobbyclub', title: 'add_hobbyclub' },
  { name: 'Selectcity', title: 'select_city' },
  { name: 'ChatMembers', title: 'chat_members' },
  { name: 'CustomerService' },
  { name: 'ChatRoom' },
];
