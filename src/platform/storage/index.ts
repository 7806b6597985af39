import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// AsyncStorage keeps its entries in localStorage on web, so this one file serves every platform.
export const getItem: KeyValueStore['getItem'] = (key) => AsyncStorage.getItem(key);
export const setItem: KeyValueStore['setItem'] = (key, value) => AsyncStorage.setItem(key, value);
export const removeItem: KeyValueStore['removeItem'] = (key) => AsyncStorage.removeItem(key);
