import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServiceClientProvider, type ServiceClientApi, type UserProfile } from '../../api';
import { aUser } from '../../api/testing/users';
import { createAppStore, saveUserInfo } from '../../app/store';

/** Draws `element` for the signed-in user "me" against a fake service holding only the given calls. */
export function renderWithService(
  element: ReactElement,
  client: Partial<ServiceClientApi>,
  me: Partial<UserProfile> = {},
) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(aUser({ _id: 'me', display_name: 'Mia', ...me })));
  return render(
    <Provider store={store}>
      <ServiceClientProvider client={client as ServiceClientApi}>{element}</ServiceClientProvider>
    </Provider>,
  );
}
