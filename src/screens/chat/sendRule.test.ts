/*
 * Pins down when a message may go out relative to recording the chat partner. Each case passes
 * `sendMessage` a recording stub and a mock `emit`, then checks both the outcome and the emits. A
 * first message depends on the recording's result, while a later one must not wait for it at all.
 */
import { fakeRun } from '../../testing/fakeRun';
import { sendMessage } from './sendRule';

const partner = { user_id: 'me', chat_friend_security_id: 'p1', custome_service: false };

/** The load path over a service whose `setChatFriends` is `recordPartner`. */
const recordingWith = (recordPartner: () => Promise<unknown>) => ({
  run: fakeRun({ setChatFriends: recordPartner as never }),
  partner,
});

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the test then
 * decides when the recording completes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('sendMessage', () => {
  it('sends the first message only once the partner is recorded', async () => {
    const recorded = deferred<{ success: boolean }>();
    const emit = jest.fn();
    const sending = sendMessage({
      isFirst: true,
      ...recordingWith(() => recorded.promise),
      emit,
      recordEveryMessage: true,
    });
    // The recording is still pending, so a send that did not wait for it would show up here as an
    // early emit.
    await Promise.resolve();
    expect(emit).not.toHaveBeenCalled();
    recorded.resolve({ success: true });
    await expect(sending).resolves.toEqual({ sent: true });
    expect(emit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused for a block', () => Promise.resolve({ success: false, error: { status: 'blocked' } })],
    ['refused otherwise', () => Promise.resolve({ success: false })],
    ['not answered', () => Promise.reject(new Error('offline'))],
  ])('holds back a first message whose recording was %s', async (_case, recordPartner) => {
    const emit = jest.fn();
    const outcome = await sendMessage({
      isFirst: true,
      ...recordingWith(recordPartner),
      emit,
      recordEveryMessage: true,
    });
    expect(outcome).toEqual({ sent: false });
    expect(emit).not.toHaveBeenCalled();
  });

  it.each([
    ['the room records the partner without waiting', true, 1],
    ['customer service does not record again', false, 0],
  ])('sends a later message at once: %s', async (_case, recordEveryMessage, recordings) => {
    // This promise never settles, so a send that awaited it would hang the test; resolving at all
    // proves it did not wait.
    const recordPartner = jest.fn(() => new Promise<{ success: boolean }>(() => undefined));
    const emit = jest.fn();
    await expect(
      sendMessage({ isFirst: false, ...recordingWith(recordPartner), emit, recordEveryMessage }),
    ).resolves.toEqual({
      sent: true,
    });
    expect(emit).toHaveBeenCalledTimes(1);
    expect(recordPartner).toHaveBeenCalledTimes(recordings);
  });
});
