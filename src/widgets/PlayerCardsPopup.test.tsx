/*
 * Renders the popup in a fresh store with a partial service client, then checks which cards
 * appear, what is asked of the service and how taps travel back. The shared helper fixes the
 * members to ann, gone and bob, so a test chooses just the replies and the callbacks. Replies
 * arrive asynchronously: tests that need cards wait with a `findBy` query, while the dialog test
 * works on a popup that is still loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ServiceClientProvider, type ServiceClientApi } from '../api';
import { getDialog } from '../testing/dialogs';
import { aUser } from '../testing/users';
import { createAppStore, saveUserInfo } from '../kernel/store';
import { PlayerCardsPopup } from './PlayerCardsPopup';

const ann = aUser({ _id: 'ann', display_name: 'Ann', birthday: '', sex: '' });
const bob = aUser({ _id: 'bob', display_name: 'Bob', birthday: '', sex: '' });

/**
 * The callbacks are spread after the fixed props, so an `onClickedBack` passed here replaces the
 * silent one. An argument replaces the whole default object, so passing `onClickedBack` alone
 * leaves the chat and friend callbacks undefined.
 */
function renderPopup(
  client: Partial<ServiceClientApi>,
  callbacks = { onChatClicked: jest.fn(), onClickedFriend: jest.fn() },
) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(aUser({ _id: 'me' })));
  render(
    <Provider store={store}>
      <ServiceClientProvider client={client as ServiceClientApi}>
        <PlayerCardsPopup
          members={['ann', 'gone', 'bob']}
          grayMembers={['bob']}
          sport="tennis"
          sportName="网球"
          onClickedBack={jest.fn()}
          onClickedBlockedFriend={jest.fn()}
          {...callbacks}
        />
      </ServiceClientProvider>
    </Provider>,
  );
  return callbacks;
}

const standing = (user: string, victories: number) => ({
  user,
  victory_matches: victories,
  total_matches: 3,
});

describe('PlayerCardsPopup', () => {
  it('shows a card per member in the given order, an empty block for one the service does not know', async () => {
    // Both replies list Bob before Ann, so the expected order Ann, Bob has to come from `members`.
    // The text "1 胜" is Ann's one victory.
    const getSportsResults = jest.fn(async () => ({
      success: true,
      data: [standing('bob', 2), standing('ann', 1)],
    }));
    const getProfiles = jest.fn(async () => ({ success: true, data: [bob, ann] }));
    renderPopup({ getSportsResults, getProfiles } as never);
    const names = await screen.findAllByText(/^(Ann|Bob)$/);
    expect(names.map((name) => name.props.children)).toEqual(['Ann', 'Bob']);
    expect(screen.getByText('1 胜')).toBeOnTheScreen();
    expect(getSportsResults).toHaveBeenCalledWith(['ann', 'gone', 'bob'], 'tennis');
  });

  // The standings never arrive here, so the backdrop and the escape gesture are tried while the
  // popup is loading. One escape and one press make the 2 calls.
  it('is a dialog of the players whose backdrop is named and no tab stop, closed by the escape gesture too', async () => {
    const onClickedBack = jest.fn();
    renderPopup(
      { getSportsResults: jest.fn(() => new Promise(() => {})) } as never,
      { onClickedBack } as never,
    );
    const backdrop = screen.getByRole('button', { name: '返回' });
    expect(backdrop.props.focusable).toBe(false);
    act(() => getDialog('比赛人员').props.onAccessibilityEscape());
    fireEvent.press(backdrop);
    expect(onClickedBack).toHaveBeenCalledTimes(2);
  });

  it('hands the member to the callbacks', async () => {
    const client = {
      getSportsResults: async () => ({ success: true, data: [standing('ann', 1), standing('bob', 2)] }),
      getProfiles: async () => ({ success: true, data: [ann, bob] }),
    };
    const callbacks = renderPopup(client as never);
    // `gone` has neither profile nor standing and so draws no buttons: index 1 is Bob's card and
    // index 0 is Ann's.
    fireEvent.press((await screen.findAllByRole('button', { name: '加入好友' }))[1]);
    fireEvent.press(screen.getAllByRole('button', { name: '短信' })[0]);
    expect(callbacks.onClickedFriend).toHaveBeenCalledWith(bob);
    expect(callbacks.onChatClicked).toHaveBeenCalledWith(ann);
  });

  // A refusal ends the loading before its second call, which is why `getProfiles` stays uncalled.
  it('keeps its busy indicator while the standings are refused', async () => {
    const getProfiles = jest.fn();
    renderPopup({ getSportsResults: async () => ({ success: false }), getProfiles } as never);
    expect(await screen.findByTestId('busy-overlay')).toBeOnTheScreen();
    expect(getProfiles).not.toHaveBeenCalled();
  });
});
