/*
 * Holds the app's shared state in two Redux slices, one for the user and map visibility, one for
 * the current chat. A dispatched action passes through both reducers, and the one that knows its
 * type returns a new slice while the other returns its own unchanged. Screens dispatch what the
 * action creators build and read through the selectors.
 */
import { combineReducers, createStore, type Action } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { UserProfile } from '../api';

/** Before the first sign-in or guest profile the store holds an empty record: every field is absent. */
export type NoUser = { readonly [Field in keyof UserProfile]?: undefined };

/** The signed-in user's record or the guest profile, decoded where the reply arrived; or nothing yet. */
export type StoredUser = UserProfile | NoUser;

export interface CurrentStateRecord {
  currentChatroom: string;
  [field: string]: unknown;
}

export interface UserInfoSlice {
  userInfo: StoredUser;
  ismapHidden?: boolean;
}

export interface CurrentStateSlice {
  currentState: CurrentStateRecord;
}

/**
 * The payload is untyped here, so the reducers' casts check nothing at run time; the action
 * creators' parameter types are what keep the stored shapes right.
 */
interface PayloadAction<T = unknown> extends Action<string> {
  payload?: T;
}

const initialUserInfo: UserInfoSlice = { userInfo: {} };
const initialCurrentState: CurrentStateSlice = { currentState: { currentChatroom: '' } };

export function UserInfo(state: UserInfoSlice = initialUserInfo, action: PayloadAction): UserInfoSlice {
  switch (action.type) {
    case 'saveUserInfo':
    case 'userInfo':
      // The spread keeps `ismapHidden`, while the record itself is replaced, so a caller must pass
      // the complete record.
      return { ...state, userInfo: action.payload as UserProfile };
    case 'ismapHidden':
      return { ...state, ismapHidden: action.payload as boolean };
    default:
      return state;
  }
}

export function CurrentState(
  state: CurrentStateSlice = initialCurrentState,
  action: PayloadAction,
): CurrentStateSlice {
  switch (action.type) {
    case 'setCurrentState':
    case 'currentState':
      // Also replaced whole: extra fields set earlier are lost unless the new payload repeats
      // them.
      return { ...state, currentState: action.payload as CurrentStateRecord };
    default:
      return state;
  }
}

/**
 * The function names become the state's keys, so renaming a reducer moves its slice and breaks the
 * selectors.
 */
export const rootReducer = combineReducers({ UserInfo, CurrentState });

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return createStore(rootReducer);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const saveUserInfo = (payload: UserProfile) => ({ type: 'saveUserInfo', payload });
export const setIsMapHidden = (payload: boolean) => ({ type: 'ismapHidden', payload });
export const setCurrentState = (payload: CurrentStateRecord) => ({ type: 'setCurrentState', payload });

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

/** Screens read `user` from here; `ismapHidden` reads as false until first set. */
export const selectUser = (state: RootState) => state.UserInfo.userInfo;
export const selectIsMapHidden = (state: RootState) => state.UserInfo.ismapHidden === true;
export const selectCurrentState = (state: RootState) => state.CurrentState.currentState;
