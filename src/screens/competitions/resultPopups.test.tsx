/*
 * Renders the result entry popup and the final result popup over a stubbed service client, and
 * checks what they show, what they upload and what they announce. Each test builds its client with
 * `service` and hands it to `renderWithService`; elements are then found by their Chinese texts,
 * so the catalogue's wording is part of what is checked. Alerts go to one mock shared by the file,
 * which the tests read in place of a drawn dialog. The signed-in user is `me`, shown as Mia, and
 * the other player is `you`, shown as Yan.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CompetitionResult, ServiceClientApi } from '../../api';
import { showAlert } from '../../platform/alert';
import { competition, upload } from '../../testing/competitionFixture';
import { getDialog, queryDialog } from '../../testing/dialogs';
import { FinalResultPopup } from './FinalResultPopup';
import { renderWithService } from '../../testing/render';
import { ResultEntryPopup } from './ResultEntryPopup';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const shown = jest.mocked(showAlert);
// Only the recorded calls are dropped. Without this, the checks on the whole list of alert titles
// would also see those of earlier tests.
beforeEach(() => shown.mockClear());

const names = [
  { _id: 'me', display_name: 'Mia' },
  { _id: 'you', display_name: 'Yan' },
];

/**
 * Builds a client whose replies are fixed. The default upload reply is an accepted upload that
 * settles no final result, which `uploadOutcome` turns into the key `success`.
 */
function service(
  uploads: CompetitionResult[],
  uploadReply: object = { success: true, has_final_result: false },
) {
  const uploadCompetitionResult = jest.fn(async () => uploadReply);
  const asked: string[] = [];
  // The outer call fixes the name and the reply, the inner one is what the popup calls. The name
  // is noted when the call is made, so `asked` holds the order of requests, not of replies. The
  // comma in `<T,>` keeps the parser from reading it as a JSX tag.
  const answer =
    <T,>(call: string, reply: T) =>
    async () => {
      asked.push(call);
      return reply;
    };
  const client: Partial<ServiceClientApi> = {
    getCompetitionResults: answer('results', { success: true, data: uploads }),
    getCompetitionEvaluations: answer('evaluations', { success: true, data: [] }),
    getUserIds: answer('names', { success: true, data: names }),
    getSportsTable: answer('sports', { success: true, data: [{ _id: 'tennis', sport_name: '网球' }] }),
    uploadCompetitionResult: uploadCompetitionResult as never,
  };
  return { client, uploadCompetitionResult, asked };
}

describe('the result entry popup', () => {
  const started = competition({ endresult: { results: ['r1'], evaluations: [], finalresult: '' } });

  it("opens on the other player's group, and takes its values over into the user's upload", async () => {
    // Values go by player position: `me` is given Lose and `you` Win, which is what the upload
    // below must hold.
    const { client, uploadCompetitionResult } = service([upload('r1', 'you', ['Lose', 'Win'])]);
    const onRefresh = jest.fn();
    renderWithService(
      <ResultEntryPopup competition={started} onRefresh={onRefresh} onClickedBack={jest.fn()} />,
      client,
    );
    expect(await screen.findByRole('tab', { name: 'Yan(1)', selected: true })).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('参考此结果上传'));
    expect(await screen.findByRole('tab', { name: '我的结果(未上传)', selected: true })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Mia (本人) 结果：输' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('输入(更改)结果'));
    await screen.findByText('输入(更改)结果');
    expect(uploadCompetitionResult).toHaveBeenCalledWith({
      competition_id: 'g1',
      upload_user: 'me',
      competition_result: { me: 'Lose', you: 'Win' },
      competition_evaluation: { me: 'Very good', you: 'Very good' },
    });
    expect(shown.mock.calls.map(([title]) => title)).toEqual(['成功']);
    // No dialog is drawn, so its first button is pressed by calling `onPress` from the alert's
    // third argument.
    await act(async () => shown.mock.calls[0][2]?.[0].onPress?.());
    expect(onRefresh).toHaveBeenCalled();
  });

  it("shows the service's refusal and keeps the entered values", async () => {
    // The message is one of the keys `uploadOutcome` knows, so the alert shows its own translation
    // and not the general server failure.
    const { client } = service([], {
      success: false,
      error: { message: 'Competition must have at least one lose' },
    });
    renderWithService(
      <ResultEntryPopup competition={started} onRefresh={jest.fn()} onClickedBack={jest.fn()} />,
      client,
    );
    // Without uploads both players start as not taking part, so two buttons match and the first is
    // taken.
    fireEvent.press((await screen.findAllByRole('button', { name: /结果：取消$/ }))[0]);
    fireEvent.press(await screen.findByText('赢'));
    fireEvent.press(screen.getByText('输入(更改)结果'));
    await screen.findByRole('button', { name: /结果：赢$/ });
    expect(shown.mock.calls.map(([title]) => title)).toEqual(['比赛结果必须有一方输']);
    expect(screen.getByRole('button', { name: /结果：赢$/ })).toBeOnTheScreen();
  });

  it('names each choice list by whose value it chooses and what that value is now', async () => {
    renderWithService(
      <ResultEntryPopup competition={started} onRefresh={jest.fn()} onClickedBack={jest.fn()} />,
      service([]).client,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Yan 结果：取消' }));
    expect(getDialog('Yan 结果：取消')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '赢' }));
    // The dialog carries the name of the button that opened it, old value included, so it is
    // looked up by that name to see that choosing closed it.
    expect(queryDialog('Yan 结果：取消')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Yan 评价品格：很好' }));
    expect(getDialog('Yan 评价品格：很好')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '很差' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yan 结果：赢' }));
    expect(getDialog('Yan 结果：赢')).toBeOnTheScreen();
    expect(queryDialog('请选择')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yan 评价品格：很差' })).toBeOnTheScreen();
  });

  it('offers only the withdrawal values before the start', async () => {
    const { client } = service([]);
    renderWithService(
      <ResultEntryPopup
        competition={competition({ competition_state: 'WaitingStart' })}
        onRefresh={jest.fn()}
        onClickedBack={jest.fn()}
      />,
      client,
    );
    fireEvent.press((await screen.findAllByRole('button', { name: /结果：取消$/ }))[0]);
    expect(await screen.findByText('不参加(有损信用度)')).toBeOnTheScreen();
    expect(screen.queryByText('赢')).toBeNull();
  });
});

describe('the final result popup', () => {
  const uploads = [upload('r1', 'you', ['Win', 'Lose']), upload('r2', 'me', ['Win', 'Lose'])];
  const ended = (finalresult: string) =>
    competition({
      competition_state: 'Ended',
      endresult: { results: ['r1', 'r2'], evaluations: [], finalresult },
    });

  it('shows the final values with every uploader who gave them, loaded up to the sport table', async () => {
    const { client, asked } = service(uploads);
    renderWithService(<FinalResultPopup competition={ended('r2')} onClickedBack={jest.fn()} />, client);
    expect(await screen.findByRole('tab', { name: '本人(2)' })).toBeOnTheScreen();
    expect(await screen.findByText('赢')).toBeOnTheScreen();
    // Each view runs the chain in this order; the sport table comes after the names.
    expect(asked.slice(0, 3)).toEqual(['results', 'names', 'sports']);
    expect(screen.getByText('输')).toBeOnTheScreen();
    // Only the uploader's line matches: in the result lines the name is followed by a colon.
    expect(screen.getAllByText('Yan')).toHaveLength(1);
    expect(screen.getByText('Mia')).toBeOnTheScreen();
  });

  it('leaves the first tab empty when the final result is not among the uploads', async () => {
    renderWithService(
      <FinalResultPopup competition={ended('r9')} onClickedBack={jest.fn()} />,
      service(uploads).client,
    );
    // The tab counts the uploads, so they have arrived once it is there; the absence checks would
    // prove nothing earlier.
    expect(await screen.findByRole('tab', { name: '本人(2)' })).toBeOnTheScreen();
    expect(screen.queryByText('赢')).toBeNull();
    expect(screen.queryByText('平局')).toBeNull();
  });
});
