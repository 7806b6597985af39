/*
 * Renders the popup against a stubbed service and checks which cancellation count reaches the
 * sender's card. The three stubbed calls are the ones the popup makes on opening, and its panel is
 * drawn only after all of them have answered.
 */
import { screen } from '@testing-library/react-native';

import type { ServiceClientApi } from '../../api';
import { aSportResult } from '../../testing/records';
import { aUser } from '../../testing/users';
import { renderWithService } from '../../testing/render';
import { AcceptRequestPopup } from './AcceptRequestPopup';
import { request } from '../../testing/competitionFixture';

describe('AcceptRequestPopup', () => {
  it("counts only the sender's real cancellations under 取消", async () => {
    const client: Partial<ServiceClientApi> = {
      getAllClubs: async () => ({ success: true, data: [] }) as never,
      getProfile: async () => ({ success: true, data: aUser({ _id: 'ann', display_name: 'Ann' }) }),
      // The two counts differ on purpose: showing cancel_matches would read 2.
      getSportsResult: async () => ({
        success: true,
        data: { ...aSportResult('ann'), cancel_matches: 2, real_cancel_matches: 1 },
      }),
    };
    renderWithService(
      <AcceptRequestPopup
        request={request({ send_user_id: 'ann', competition_member_count: 2 })}
        sportName="网球"
        onClickedBack={jest.fn()}
        onRequestAccept={jest.fn()}
        openChatRoom={jest.fn()}
      />,
      client,
    );
    // findByText waits, as the card is missing from the first render.
    expect(await screen.findByText('1 取消')).toBeOnTheScreen();
  });
});
