/*
 * Declares what each route must be opened with and lists the routes for the navigator. The
 * parameter types are checked at compile time only; the list is what exists at run time. Both use
 * the same names, but the list is a plain array, so a route declared in the type and forgotten in
 * the list still compiles.
 */
import type { Club } from '../api';
import type { CatalogueKey } from '../i18n';

/** Route parameters are loose records where they carry service data decoded as it comes. */
type Row = Record<string, unknown>;

/**
 * Stays a type alias: React Navigation's parameter list constraint has an index signature, which
 * an interface does not satisfy.
 */
export type RootStackParamList = {
  Splash: undefined;
  SelectSport: undefined;
  Policy: undefined;
  /**
   * The union with undefined lets this route be opened with or without parameters, so the screen
   * has to cope with both.
   */
  Policy2: { isFirst: boolean } | undefined;
  MainMap: undefined;
  Signup: undefined;
  Setting: { sport: string; sportName: string };
  Memberlist: {
    rowLines: number;
    membersInfo: string[];
    sport: string;
    sportName: string;
    hobbyclubsList: Row[];
  };
  MyGame: { rowLines: number; sports: Row[]; sport: string; sportName: string };
  MyApplication: { sport: string; sportName: string };
  FriendsList: { rowLines: number; sports: Row[]; sport: string; sportName: string; hobbyclubsList: Row[] };
  BlockList: { rowLines: number; sport: string; sportName: string; hobbyclubsList: Row[] };
  InvitedApplication: { sport: string; sportName: string };
  Myhobbyproject: undefined;
  Myhobbyclub: undefined;
  /**
   * Every field is optional but the record is not, so a caller with nothing to say still passes
   * `{}`.
   */
  Addhobbyclub: {
    clubInfo?: Club | null;
    /**
     * `picked` is unknown, so the receiver must narrow it before use.
     */
    onGoBack?: (picked: unknown) => void;
    beforeView?: boolean;
    selectedSport?: string;
    insertClubDisable?: boolean;
  };
  Selectcity: { onGoBack: (cityName: string) => void; cities: Row[]; selectedCity: string };
  ChatMembers: undefined;
  /**
   * The literal types keep the two chat routes apart: `custome_service: true` goes with a null
   * `id` and `info`, false with a string `id` and a record.
   */
  CustomerService: { name: string; id: null; info: null; custome_service: true };
  ChatRoom: { name: string; id: string; info: Row; custome_service: false };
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
