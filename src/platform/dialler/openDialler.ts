import { Linking } from 'react-native';

import { dialUrl } from './dialUrl';

export async function openDialler(scheme: 'tel:' | 'telprompt:', phoneNumber: string): Promise<boolean> {
  const url = dialUrl(scheme, phoneNumber);
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No dialler (a tablet, a simulator): the caller's screen simply stays as it is.
    return false;
  }
}
