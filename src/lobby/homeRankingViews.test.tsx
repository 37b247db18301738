/*
 * Renders the home profile and the leaderboard against a scripted server and checks what a player
 * would see or have read out. Each case scripts its replies first, then builds the controller,
 * renders the view bound to it and queries the result. Presses are checked through the text they
 * bring up or the navigation calls they record.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { renderBound, renderShown } from '../testing/views';
import { dayBonusReply } from '../core/records/testing';
import { scriptedAppManager } from '../testing/appManager';
import { HomeScreen } from './HomeScreen';
import { HomeProfile } from './HomeScreenView';
import { RankingType } from './ranking';
import { RankingScreen } from './RankingScreen';
import { Leaderboard } from './RankingScreenView';

describe('the home tab', () => {
  // `received` sets whether the day's bonus counts as taken, which decides between the swinging
  // and the still icon. Both replies must be scripted before the screen is shown, since showing it
  // loads them.
  async function drawn(received: boolean) {
    const kit = scriptedAppManager();
    kit.server
      .on('GET PublicAccount/account-info-in-lobby', {
        Message: 'OK',
        Data: { Id: 42, UserName: 'p1', FullName: 'Player One', Coin: 12500, Toys: 3 },
      })
      .on(
        'GET PublicPromotions/GetCurrentDayBonus',
        dayBonusReply({ IsCurrentDayReceived: received }),
      );
    kit.app.session.setAvatar('');
    const screen = new HomeScreen(kit.deps, kit.app);
    await renderShown(HomeProfile, screen);
    return { ...kit, screen };
  }

  it('shows the profile, the balances and a swinging bonus icon while the bonus waits', async () => {
    await drawn(false);
    expect(rn.getByTestId('home.fullName')).toHaveTextContent('Player One');
    expect(rn.getByTestId('home.id')).toHaveTextContent('ID: 42');
    expect(rn.getByLabelText('Your picture')).toBeTruthy();
    expect(rn.getByLabelText('Toys 3')).toBeTruthy();
    expect(rn.getByLabelText('Coins 12,500')).toBeTruthy();
    // The icon may be hidden from accessibility, and the query would then miss it without
    // `includeHiddenElements`.
    expect(rn.getByTestId('home.bonus.swinging', { includeHiddenElements: true })).toBeTruthy();
  });

  it('holds the icon still once the bonus was taken, and asks before signing out', async () => {
    await drawn(true);
    expect(rn.getByTestId('home.bonus.still', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(rn.getByLabelText('Back'));
    expect(rn.getByText('Hold on!')).toBeTruthy();
    expect(rn.getByText('Are you sure you want to sign out?')).toBeTruthy();
  });
});

describe('the leaderboard', () => {
  it('marks the chosen tab and lays out the podium third, first, second, then the list', async () => {
    const kit = scriptedAppManager();
    // Wins fall from 20 to 16 as `i` goes from 0 to 4, so every leader has a distinct count and a
    // label can be matched to one entry.
    kit.server.on('POST PublicReport/leader-board-by-toy', {
      Message: 'OK',
      Data: Array.from({ length: 5 }, (_, i) => ({
        FullName: 'Leader ' + (i + 1),
        TotalWin: 20 - i,
        UserName: 'l' + i,
      })),
    });
    const screen = new RankingScreen(kit.deps, kit.app);
    renderBound(Leaderboard, screen);
    // `act` lets the state updates made after the awaited reply reach the view before anything is
    // queried.
    await act(async () => {
      await screen.apiPublicReport_LeaderBoardByToy(RankingType.Monthly);
    });
    expect(rn.getByRole('tab', { name: 'Monthly' })).toBeSelected();
    expect(rn.getByRole('tab', { name: 'All Time' })).not.toBeSelected();
    // The pattern leaves out places 4 and 5, which belong to the list. Matches come in tree order,
    // so the ids show the podium's left-to-right arrangement and not merely its members.
    const places = rn
      .getAllByRole('button', { name: /^Place [123],/ })
      .map((el) => el.props.testID);
    expect(places).toEqual(['ranking.podium.3', 'ranking.podium.1', 'ranking.podium.2']);
    expect(rn.getByText('4. ', { includeHiddenElements: true })).toBeTruthy();
    // The fifth entry has `i` = 4, hence 20 - 4 = 16 wins; it is second in the list, whose
    // numbering starts at 4.
    expect(rn.getByRole('button', { name: 'Place 5, Leader 5, 16 toys won' })).toBeTruthy();
    fireEvent.press(rn.getByRole('button', { name: 'Place 1, Leader 1, 20 toys won' }));
    // Comparing the whole array also proves that the press navigated exactly once.
    expect(kit.navigation.calls).toEqual(['push RankingUserDetailScreen']);
  });
});
