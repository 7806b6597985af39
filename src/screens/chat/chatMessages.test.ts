/*
 * Feeds relayed records, whole and damaged, through the conversion to drawable messages, then
 * tests which conversation a message belongs to. Damage is treated in two ways: a record lacking
 * something essential is dropped, while an unreadable time or an absent payload gets a fallback.
 */
import { isOfConversation, priorMessagesOf, toViewMessage } from './chatMessages';
import { relayed } from '../../testing/chatRecords';

describe('toViewMessage', () => {
  it('keeps id, text, time and sender of a relayed message', () => {
    expect(toViewMessage(relayed('m1', 'a', 'b'))).toEqual({
      _id: 'm1',
      text: 'text m1',
      createdAt: new Date('2026-12-23T10:15:00.000Z'),
      user: { _id: 'a', name: 'name-a' },
    });
  });

  // The overrides replace one field of a valid record at a time, so the null can only come from
  // that field.
  it.each([
    ['no id', { _id: undefined }],
    ['no text', { text: undefined }],
    ['no sender', { user: undefined }],
    ['a sender without id', { user: { name: 'x' } }],
  ])('drops a record with %s', (_case, fields) => {
    expect(toViewMessage(relayed('m1', 'a', 'b', fields))).toBeNull();
  });

  it('shows a message without a readable time as arriving now', () => {
    // Taken before the conversion, this is the earliest time the fallback can give, so no fake
    // clock is needed.
    const before = Date.now();
    const message = toViewMessage(relayed('m1', 'a', 'b', { createdAt: 'soon' }));
    expect(message?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('priorMessagesOf', () => {
  it('reads the messages in their order and the conversation id', () => {
    // The junk record has no user and is skipped without disturbing the order of its neighbours.
    const prior = priorMessagesOf({
      conversationId: 'c1',
      messages: [relayed('m2', 'a', 'b'), { junk: true }, relayed('m1', 'b', 'a')],
    });
    expect(prior.conversationId).toBe('c1');
    expect(prior.messages.map((message) => message._id)).toEqual(['m2', 'm1']);
  });

  it('reads a payload without messages as an empty conversation', () => {
    expect(priorMessagesOf(undefined)).toEqual({ messages: [], conversationId: '' });
  });
});

describe('isOfConversation', () => {
  const fromPartner = relayed('m1', 'a', 'b');
  const fromThirdPlayer = relayed('m2', 'c', 'a');

  // A known conversation is matched by its id. With an empty id the partner b must be among the
  // participants, so c's message to a fails although a takes part in it.
  it.each([
    ['the partner’s message, conversation known', fromPartner, 'c-a-b', true],
    ['a third player’s message, conversation known', fromThirdPlayer, 'c-a-b', false],
    ['the partner’s message before the conversation is known', fromPartner, '', true],
    ['a third player’s message before the conversation is known', fromThirdPlayer, '', false],
  ])('tells %s', (_case, message, conversationId, expected) => {
    expect(isOfConversation(message, conversationId, 'b')).toBe(expected);
  });
});
