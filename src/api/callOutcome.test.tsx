/*
 * Checks how the result of a service call is sorted into `ok`, `refused` or `failed`, first
 * through `callService` alone and then through the hook `useServiceCall`. The hook tests render
 * under a `ServiceClientProvider` that holds a partial fake client, so the calls reach jest mocks
 * instead of the app's own client.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { callService } from './callOutcome';
import type { ServiceReply } from './records/reply';
import type { ServiceClientApi } from './serviceClient';
import { ServiceClientProvider } from './ServiceClientContext';
import { useServiceCall } from './useServiceCall';

describe('callService', () => {
  // The check is `success === true`, so a reply without the field is refused just like one that
  // says false. Only a rejected promise gives `failed`.
  it.each<[string, () => Promise<ServiceReply>, string]>([
    ['a reply with success', async () => ({ success: true, data: [1] }), 'ok'],
    [
      'a reply without success',
      async () => ({ success: false, error: { status: 'duplicated_phone' } }),
      'refused',
    ],
    [
      'a reply that lacks success altogether',
      async () => ({ data: [] }) as unknown as ServiceReply,
      'refused',
    ],
    ['a rejected call', async () => Promise.reject(new TypeError('offline')), 'failed'],
  ])('tells %s as %s', async (_case, call, kind) => {
    expect((await callService(call)).kind).toBe(kind);
  });

  it('hands back the data and the whole reply of an accepted call', async () => {
    const reply = { success: true, data: { year: 2026 } };
    await expect(callService(async () => reply)).resolves.toEqual({ kind: 'ok', data: reply.data, reply });
  });

  // The check passed as second argument replaces the default one: `success: false` alone would be
  // refused, but `count` is 3 here, so the outcome is `ok`.
  it('accepts a reply by the caller’s own check', async () => {
    const reply = { success: false, count: 3 } as ServiceReply & { count: number };
    expect(
      (
        await callService(
          async () => reply,
          (r) => r.count !== undefined,
        )
      ).kind,
    ).toBe('ok');
  });
});

describe('useServiceCall', () => {
  // The cast lets a test supply just the methods it calls; calling one that it left out throws a
  // TypeError.
  function withClient(client: Partial<ServiceClientApi>) {
    return function FakeClient({ children }: { children: ReactNode }) {
      return <ServiceClientProvider client={client as ServiceClientApi}>{children}</ServiceClientProvider>;
    };
  }

  it('calls the client of the context', async () => {
    const getServerTime = jest.fn(async () => ({ success: true, year: 2026 }));
    const { result } = renderHook(() => useServiceCall(), { wrapper: withClient({ getServerTime }) });
    const outcome = await act(() => result.current((client) => client.getServerTime()));
    expect(outcome.kind).toBe('ok');
    expect(getServerTime).toHaveBeenCalledTimes(1);
  });

  it('never hands an outcome to a screen that has unmounted', async () => {
    let answer: (reply: ServiceReply) => void = () => {};
    // Keeps the promise's `resolve` in `answer`, so the test can send the reply after the unmount.
    const getServerTime = jest.fn(() => new Promise<ServiceReply>((resolve) => (answer = resolve)));
    const { result, unmount } = renderHook(() => useServiceCall(), {
      wrapper: withClient({ getServerTime }),
    });
    const after = jest.fn();
    void result.current((client) => client.getServerTime()).then(after);
    unmount();
    answer({ success: true });
    // A zero timeout fires after the promise callbacks already queued. Without this wait the
    // assertion would run before `after` had a chance to be called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).not.toHaveBeenCalled();
  });
});
