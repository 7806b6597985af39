import { lookup } from '../../i18n';
import { heldBackKey, sendMessage } from './sendRule';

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
      recordPartner: () => recorded.promise,
      emit,
      recordEveryMessage: true,
    });
    await Promise.resolve();
    expect(emit).not.toHaveBeenCalled();
    recorded.resolve({ success: true });
    await expect(sending).resolves.toEqual({ sent: true });
    expect(emit).toHaveBeenCalledTimes(1);
  });

  const blocked = { success: false, error: { status: 'blocked' } };
  it.each([
    ['refused for a block', () => Promise.resolve(blocked), blocked, '您不能发信息给黑名单会员'],
    ['refused otherwise', () => Promise.resolve({ success: false }), { success: false }, '再试一次'],
    ['not answered', () => Promise.reject(new Error('offline')), null, '再试一次'],
  ])(
    'holds back a first message whose recording was %s, and says why',
    async (_case, recordPartner, reply, told) => {
      const emit = jest.fn();
      const outcome = await sendMessage({ isFirst: true, recordPartner, emit, recordEveryMessage: true });
      expect(outcome).toEqual({ sent: false, reply });
      expect(emit).not.toHaveBeenCalled();
      expect(lookup(heldBackKey(reply))).toBe(told);
    },
  );

  it.each([
    ['the room records the partner without waiting', true, 1],
    ['customer service does not record again', false, 0],
  ])('sends a later message at once: %s', async (_case, recordEveryMessage, recordings) => {
    const recordPartner = jest.fn(() => new Promise<{ success: boolean }>(() => undefined));
    const emit = jest.fn();
    await expect(sendMessage({ isFirst: false, recordPartner, emit, recordEveryMessage })).resolves.toEqual({
      sent: true,
    });
    expect(emit).toHaveBeenCalledTimes(1);
    expect(recordPartner).toHaveBeenCalledTimes(recordings);
  });
});
