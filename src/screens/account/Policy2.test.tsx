/*
 * Checks that the two ways back from the policy screen, its button and the hardware button, behave
 * alike: one `goBack`, no leaving of the app and no change to the stored answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackButton } from '../../testing/backHandler';
import { Policy2 } from './Policy2';

/**
 * Returns the fake navigation so that the test can count its `goBack` calls.
 */
function renderPolicy2() {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  render(
    <Policy2
      navigation={navigation as never}
      route={{ key: 'Policy2', name: 'Policy2', params: { isFirst: false } } as never}
    />,
  );
  return navigation;
}

describe('Policy2', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['its own button', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['the hardware back button', (pressBack: () => boolean) => expect(pressBack()).toBe(true)],
  ])('returns to the caller with %s and leaves the policy answer alone', async (_case, goBack) => {
    // Stored beforehand so that an overwritten or removed answer would show.
    await AsyncStorage.setItem('@POLICY', 'FALSE');
    const { pressBack, exitApp } = fakeBackButton();
    const navigation = renderPolicy2();
    expect(screen.getByRole('heading', { name: '用户协议和隐私政策' })).toBeOnTheScreen();
    goBack(pressBack);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('@POLICY')).toBe('FALSE');
  });
});
