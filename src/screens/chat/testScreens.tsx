import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServiceClientProvider, type ServiceClientApi } from '../../api';
import { aUser } from '../../api/testing/users';
import { EventBus, type BusEventName, type Subscription } from '../../app/eventBus';
import { createAppStore, saveUserInfo } from '../../app/store';

export const ME = 'me';

/** Draws a chat screen for the signed-in user `me`, with `client` answering its service calls. */
export function renderChatScreen(ui: ReactElement, client: Partial<ServiceClientApi>) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(aUser({ _id: ME })));
  const view = render(
    <Provider store={store}>
      <ServiceClientProvider client={client as ServiceClientApi}>{ui}</ServiceClientProvider>
    </Provider>,
  );
  return { store, ...view };
}

const RECORDED: BusEventName[] = ['SocketEmit', 'TNBackFromChatRoom', 'TNRefrshChatMessages'];

/**
 * What the screens post on the bus, in order: a signal as `signal` with its params, the other
 * events by name.
 */
export function recordBus() {
  const posted: { event: string; params?: Record<string, unknown> }[] = [];
  const subscriptions: Subscription[] = RECORDED.map((name) =>
    EventBus.subscribe(name, (payload: unknown) => {
      const emitted = payload as { signal: string; params: Record<string, unknown> } | undefined;
      posted.push(
        name === 'SocketEmit' && emitted
          ? { event: emitted.signal, params: emitted.params }
          : { event: name },
      );
    }),
  );
  return {
    posted,
    events: () => posted.map((entry) => entry.event),
    stop: () => subscriptions.forEach((subscription) => EventBus.remove(subscription)),
  };
}

export const navigationStub = () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
});
