/*
 * Checks the loader behind the customer service chat and the two helpers for its topic buttons.
 * The helpers are called directly on lists of three, one and no topics. The loader gets a run
 * built from stub service calls, so its result shows how both replies are merged, or which stop
 * value comes back when one goes wrong.
 */
import type { HelpTopic, ServiceReply } from '../../api';
import { fakeRun } from '../../testing/fakeRun';
import { downloadCustomerService, opensPrivacy, topicLabels } from './customerServiceLoad';
import { chatPartner } from '../../testing/chatRecords';

const topic = (tab_name: string): HelpTopic => ({ tab_name, tab_content: `${tab_name}的内容` });
const ok = <T>(data: T): Promise<ServiceReply<T>> => Promise.resolve({ success: true, data });

describe('topic buttons', () => {
  it.each([
    ['several topics', [topic('找球友'), topic('比赛'), topic('隐私')], ['找球友', '比赛', '隐私政策'], 2],
    ['one topic', [topic('帮助')], ['隐私政策'], 0],
    ['no topics', [], [], -1],
  ])('labels %s and lets only the last open the privacy text', (_case, helps, labels, privacyAt) => {
    expect(topicLabels(helps)).toEqual(labels);
    // With three topics the flags are false, false, true, so the first true is at 2; an empty list
    // has no flags and `indexOf` gives -1.
    expect(helps.map((_topic, index) => opensPrivacy(helps, index)).indexOf(true)).toBe(privacyAt);
  });
});

describe('downloadCustomerService', () => {
  it('reads the topics and the support account', async () => {
    const getCustomService = jest.fn(() =>
      ok(chatPartner('support', { display_name: '客服', photo: 'p.png' })),
    );
    const data = await downloadCustomerService(
      fakeRun({ getCustomerHelp: () => ok([topic('a')]), getCustomService }),
      'me',
    );
    expect(getCustomService).toHaveBeenCalledWith('me');
    expect(data).toEqual({
      helps: [topic('a')],
      support: { _id: 'support', photo: 'p.png', user_security_id: 'support', display_name: '客服' },
    });
  });

  // An account without an id ends as refused although its call succeeds, because the loader checks
  // `_id` itself.
  it.each([
    ['the topics are refused', { getCustomerHelp: () => Promise.resolve({ success: false }) }, 'refused'],
    [
      'there is no support account',
      { getCustomService: () => Promise.resolve({ success: false }) },
      'refused',
    ],
    ['the account has no id', { getCustomService: () => ok({}) }, 'refused'],
    [
      'the service cannot be reached',
      { getCustomService: () => Promise.reject(new Error('offline')) },
      'failed',
    ],
  ])('tells why it stopped when %s', async (_case, failing, stop) => {
    // The failing stub is spread last so that it replaces one good reply while the other still
    // answers.
    const calls = {
      getCustomerHelp: () => ok([topic('a')]),
      getCustomService: () => ok(chatPartner('s')),
      ...failing,
    };
    await expect(downloadCustomerService(fakeRun(calls as never), 'me')).resolves.toBe(stop);
  });
});
