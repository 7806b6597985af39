import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServiceClientProvider, type ServiceClientApi, type UserProfile } from '../api';
import { aUser } from './users';
import { createAppStore, saveUserInfo } from '../kernel/store';

/**
 * Draws `element` for the signed-in user "me" (or the fields given in `me`) against a fake service
 * holding only the given calls; returns the store beside what the renderer returns.
 */
export function renderWithService(
  element: ReactElement,
  client: Partial<ServiceClientApi>,
  me: Partial<UserProfile> = {},
) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(aUser({ _id: 'me', display_name: 'Mia', ...me })));
  const view = render(
    <Provider store={store}>
      <ServiceClientProvider client={client as ServiceClientApi}>{element}</ServiceClientProvider>
    </Provider>,
  );
  return { store, ...view };
}
