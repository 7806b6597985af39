/*
 * Presses each answer on the policy screen and checks three results: the stored text, the number
 * of map SDK starts and the move to the sports screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startMapSdk } from '../../platform/mapView';
import { settings } from '../../settings';
import { Policy } from './Policy';

// Replaces the whole map module, so no native map code is loaded or started.
jest.mock('../../platform/mapView', () => ({ startMapSdk: jest.fn() }));

describe('Policy', () => {
  // The mock is shared by both cases; without clearing, the start from the agreeing case would be
  // counted in the declining one.
  beforeEach(() => jest.mocked(startMapSdk).mockClear());

  it.each([
    ['同意', 'TRUE', 1],
    ['不同意', 'FALSE', 0],
  ])(
    '%s stores %s, starts the map SDK only on agreement, and goes on to the sports',
    async (button, stored, starts) => {
      const navigation = { navigate: jest.fn() };
      render(<Policy navigation={navigation as never} route={{ key: 'Policy', name: 'Policy' } as never} />);
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Navigation is the last step of an answer, so once it is seen the storage and map checks
      // can follow.
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SelectSport'));
      expect(await AsyncStorage.getItem('@POLICY')).toBe(stored);
      expect(startMapSdk).toHaveBeenCalledTimes(starts);
      if (starts) {
        expect(startMapSdk).toHaveBeenCalledWith({
          android: settings.amapKeyAndroid,
          ios: settings.amapKeyIos,
        });
      }
    },
  );
});
