/*
 * Drives real stores through dispatch and reads the result from the state or a selector. Each test
 * creates its own store, so each begins from the reducers' initial values. Some actions are
 * written out by hand to reach type names that the action creators don't produce.
 */
import { createAppStore, saveUserInfo, selectIsMapHidden, setCurrentState, setIsMapHidden } from './store';
import { aUser } from '../testing/users';

describe('store', () => {
  it('leaves the whole store as it was for an action no slice handles', () => {
    const store = createAppStore();
    store.dispatch(saveUserInfo(aUser()));
    const before = store.getState();
    store.dispatch({ type: 'somethingElse', payload: { _id: 'u2' } });
    // Compares by reference: both reducers return their own state object, so the combined reducer
    // hands back the previous root.
    expect(store.getState()).toBe(before);
  });

  it('replaces the user record whole instead of merging it', () => {
    const store = createAppStore();
    store.dispatch(saveUserInfo(aUser({ photo: 'a.png', display_name: 'A' })));
    store.dispatch({ type: 'userInfo', payload: { _id: 'u1' } });
    // A merge would have kept `photo` and `display_name` from the first record.
    expect(store.getState().UserInfo.userInfo).toEqual({ _id: 'u1' });
  });

  it('reads ismapHidden as false until it is first set', () => {
    const store = createAppStore();
    expect(store.getState().UserInfo.ismapHidden).toBeUndefined();
    expect(selectIsMapHidden(store.getState())).toBe(false);
    store.dispatch(setIsMapHidden(true));
    expect(selectIsMapHidden(store.getState())).toBe(true);
  });

  it('starts with no open chat and replaces the current state whole', () => {
    const store = createAppStore();
    expect(store.getState().CurrentState.currentState).toEqual({ currentChatroom: '' });
    store.dispatch(setCurrentState({ currentChatroom: 'c1' }));
    store.dispatch({ type: 'currentState', payload: { currentChatroom: 'c2' } });
    expect(store.getState().CurrentState.currentState).toEqual({ currentChatroom: 'c2' });
    expect(store.getState().UserInfo.userInfo).toEqual({});
  });
});
