/*
 * Drives the ReviewScreen controller without drawing anything, with fakes in place of navigation,
 * the back key, the download and the gallery. A scripted server holds each request until the test
 * answers it, and Jest's fake clock sets the pace of the polling. A step therefore has a fixed
 * order: advance the clock so a request goes out, answer it, then settle so the code awaiting the
 * reply can change the state. The tests follow the screen from waiting for the recording, through
 * saving it, to leaving.
 */
import { FakeBackKey } from '../platform/backKey/testing';
import { fakeNavigation } from '../core/screen/testing';
import { FakeDownload } from '../platform/download/testing';
import { FakeGallery } from '../platform/gallery/testing';
import { POLL_LIMIT, progressText, ReviewBackAction, ReviewScreen } from './ReviewScreen';
import type { Reply } from '../testing/scriptedServer';
import { joinedManager, settle } from './testing';
import { showProfile } from '../testing/appManager';

// The clock has to be fake before the setup mounts the screen, because mounting starts the poll
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ends in the hash that reviewSetup passes to gameStarted; change one and the other must follow.
 */
const RECORD = 'get-record-video-by-tranId/h-42';

/**
 * Gives a mounted, focused screen that has not polled yet. The game hash and the user name are set
 * before mount, since onMount joins them into the filename just once.
 */
async function reviewSetup(userName = 'player1') {
  const { server, services, manager } = await joinedManager();
  manager.link.gameStarted('h-42');
  showProfile(manager, { UserName: userName });
  const navigation = fakeNavigation();
  const backKey = new FakeBackKey();
  const download = new FakeDownload();
  const gallery = new FakeGallery();
  const screen = new ReviewScreen(
    { navigation, app: manager, backKey },
    manager,
    download,
    gallery,
  );
  screen.mount();
  screen.focus();
  /** One poll tick, answered with `body`. */
  const poll = async (body: Reply) => {
    // Works only while no request is out: the screen skips a tick during an unanswered request, so
    // there would be no new one to take.
    jest.advanceTimersByTime(1000);
    server.take(RECORD).answer(body);
    await settle();
  };
  return { server, services, manager, navigation, backKey, download, gallery, screen, poll };
}

/** A review whose recording is known and whose download reached its end with `status`. */
async function downloaded(status = 200) {
  const setup = await reviewSetup();
  await setup.poll({ Data: 'file-7' });
  // The promise is kept rather than awaited, because it can't resolve until the fake download is
  // finished on the next line. Awaiting it afterwards also covers the gallery save that follows a
  // status of 200.
  const done = setup.screen.toggleDownload();
  setup.download.last!.finish(status);
  await done;
  return setup;
}

describe('ReviewScreen waiting for the recording', () => {
  it('polls once a second until the file id comes, then forms the download address', async () => {
    const { screen, server, poll, manager } = await reviewSetup();
    expect(manager.screens.currentScreen).toBe('ReviewScreen');
    // Machine id 5, room id 11, the user name and the game hash, joined by hyphens.
    expect(screen.filename).toBe('5-11-player1-h-42');
    // Nineteen empty answers stay well below POLL_LIMIT. Each is a good reply without an id, which
    // leaves bLoading alone, so the spinner is still on afterwards.
    for (let i = 0; i < 19; i++) await poll({ Data: null, Message: 'not yet' });
    expect(screen.state).toMatchObject({ videoUrl: null, bLoading: true });
    await poll({ Succeeded: true, Data: 'file-7' });
    expect(screen.state.videoUrl).toBe('http://hall.test/uc?id=file-7&export=download');
    // Finding the id cancels the timer, so ten more seconds bring no request.
    jest.advanceTimersByTime(10000);
    expect(server.held).toHaveLength(0);
    expect(screen.state.bLoading).toBe(true); // until the player's first progress
    screen.onPlayerProgress();
    expect(screen.state.bLoading).toBe(false);
    screen.unmount();
  });

  it.each([
    ['a network failure', undefined],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('after %s the spinner goes but polling goes on', async (_what, body) => {
    const { screen, server } = await reviewSetup();
    // Both rows end as a reply whose kind is not 'ok'. That branch clears bLoading but leaves the
    // timer running, so the next tick asks again; such a try still counts towards POLL_LIMIT.
    jest.advanceTimersByTime(1000);
    if (body === undefined) server.take(RECORD).answer(new Error('offline'));
    else server.take(RECORD).answer(body);
    await settle();
    expect(screen.state.bLoading).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(server.held).toHaveLength(1);
    screen.unmount();
  });

  it('keeps at most one request out: a slow answer holds the next back, a silent one ends at the time limit', async () => {
    const { screen, server } = await reviewSetup();
    // The first of five ticks sends a request and the other four return early because it is
    // unanswered. The second request leaves at 6 s, is still awaited at 20 s and is given up at 21
    // s. The tick at 22 s sends another. The server goes on holding the abandoned request, which
    // is why the last count is 2.
    jest.advanceTimersByTime(5000);
    expect(server.held).toHaveLength(1);
    server.take(RECORD).answer({ Data: null });
    await settle();
    jest.advanceTimersByTime(1000);
    expect(server.held).toHaveLength(1);
    jest.advanceTimersByTime(14000);
    expect(server.held).toHaveLength(1); // still waiting for the same answer
    jest.advanceTimersByTime(1000);
    await settle();
    expect(screen.state.bLoading).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(server.held).toHaveLength(2); // the silent one, given up, and the next
    screen.unmount();
  });

  it.each([
    [
      'a recording the service no longer has',
      'gone',
      5,
      { Succeeded: false, Message: 'Recording_Not_Available', Data: null },
    ],
    ['a recording that never comes', 'tooLong', POLL_LIMIT, { Succeeded: true, Data: null }],
  ])('stops asking for %s and says why', async (_what, why, asked, answer) => {
    const { screen, server, poll } = await reviewSetup();
    let asks = 0;
    // Four empty answers come first in both rows, then the row's own answer repeats until
    // waitEnded is set. 'gone' ends the wait on its first appearance, the fifth ask; 'tooLong'
    // needs the full POLL_LIMIT of asks.
    for (; asks < 4; asks++) await poll({ Succeeded: true, Data: null });
    for (; screen.state.waitEnded === null; asks++) await poll(answer);
    expect(screen.state).toMatchObject({ waitEnded: why, videoUrl: null, bLoading: false });
    jest.advanceTimersByTime(10000);
    expect(server.held).toHaveLength(0);
    expect(asks).toBe(asked);
    screen.unmount();
  });

  it('stops polling when the screen closes', async () => {
    const { screen, server } = await reviewSetup();
    // Unmounted before the first tick, so even the first request must not go out.
    screen.unmount();
    jest.advanceTimersByTime(5000);
    expect(server.held).toHaveLength(0);
  });

  it('play/pause works only once the address is known; the end pauses', async () => {
    const { screen, poll } = await reviewSetup();
    // bPlaying starts as true, so an ignored press shows as true staying true. With the address
    // known, the presses give false and then true, and the end of the recording gives false.
    screen.btnPlay_press();
    expect(screen.state.bPlaying).toBe(true);
    await poll({ Data: 'file-7' });
    screen.btnPlay_press();
    expect(screen.state.bPlaying).toBe(false);
    screen.btnPlay_press();
    screen.onPlayerEnd();
    expect(screen.state.bPlaying).toBe(false);
    screen.unmount();
  });
});

describe('ReviewScreen download', () => {
  it('does nothing before the address is known', async () => {
    const { screen, download } = await reviewSetup();
    expect(screen.canDownload).toBe(false);
    // Returns before it touches the download port, so nothing is pending.
    await screen.toggleDownload();
    expect(download.pending).toHaveLength(0);
    screen.unmount();
  });

  it('shows progress with two decimals, refuses a second download, then saves to the gallery', async () => {
    const { screen, download, gallery, services, poll } = await reviewSetup();
    await poll({ Data: 'file-7' });
    // toggleDownload runs up to its first await within this call, so the state and the pending
    // download can be checked before it resolves.
    const done = screen.toggleDownload();
    expect(screen.state).toMatchObject({ bDownloading: true, progress: 0 });
    expect(screen.canDownload).toBe(false);
    // Returns at once because bDownloading is set; the pending count stays at 1.
    void screen.toggleDownload();
    expect(download.pending).toHaveLength(1);
    expect(download.last).toMatchObject({
      url: 'http://hall.test/uc?id=file-7&export=download',
      path: '/app/files/5-11-player1-h-42.mp4',
    });
    // 1 of 3 bytes is 33.333... percent, cut to two decimals as '33.33'.
    download.last!.progress({ bytesWritten: 1, contentLength: 3 });
    expect(screen.state.progress).toBe('33.33');
    download.last!.finish(200);
    await done;
    expect(screen.state.bDownloading).toBe(false);
    expect(gallery.saved).toEqual(['/app/files/5-11-player1-h-42.mp4']);
    expect(services.toast.shown).toEqual([
      expect.objectContaining({ text1: 'The video was downloaded!' }),
    ]);
    screen.unmount();
  });

  // Both kinds of slash turn into underscores while the dots stay, so '../../etc/x' becomes
  // '.._.._etc_x', a plain part of one file name.
  it.each([
    ['../../etc/x', '5-11-.._.._etc_x-h-42.mp4'],
    ['a\\b', '5-11-a_b-h-42.mp4'],
  ])('keeps the user name %s inside the folder', async (userName, file) => {
    const { screen, download, poll } = await reviewSetup(userName);
    await poll({ Data: 'file-7' });
    void screen.toggleDownload();
    expect(download.last!.path).toBe('/app/files/' + file);
    screen.unmount();
  });

  it('a 404 shows the error notice with the status and saves nothing', async () => {
    // A 404 still resolves the download; it is the status check, not the catch block, that shows
    // this notice.
    const { screen, gallery, services } = await downloaded(404);
    expect(gallery.saved).toEqual([]);
    expect(services.toast.shown).toEqual([
      {
        type: 'error',
        text1: 'Error',
        text2: "Couldn't download video. Please try again!\nStatus code: 404",
        visibilityTime: 8000,
        autoHide: true,
      },
    ]);
    screen.unmount();
  });

  it('a download that fails before any status ends the panel and tells the player', async () => {
    const { screen, download, services, poll } = await reviewSetup();
    await poll({ Data: 'file-7' });
    const done = screen.toggleDownload();
    // Here the download rejects, so there is no status to report and the error's own message takes
    // the second line. Clearing bDownloading lets the player try again.
    download.last!.fail(new Error('Network request failed'));
    await done;
    expect(screen.state.bDownloading).toBe(false);
    expect(screen.canDownload).toBe(true);
    expect(services.toast.shown.at(-1)).toMatchObject({
      text1: 'Error',
      text2: "Couldn't download video. Please try again!\nNetwork request failed",
    });
    screen.unmount();
  });

  // The columns are the permission, what the gallery does with the save (an Error is thrown, a
  // string is returned), and the notices and alerts expected. Only a message containing 'denied'
  // raises the alert, and only a returned address containing '://' earns the success notice.
  it.each([
    ['refused permission', false, new Error('x'), 0, 0],
    ['a denied save', true, new Error('Permission denied by user'), 0, 1],
    ['another failure', true, new Error('disk full'), 0, 0],
    ['an address without "://"', true, 'saved', 0, 0],
  ] as const)('after %s: notices %i, alerts %i', async (_w, permission, save, notices, alerts) => {
    const setup = await reviewSetup();
    setup.gallery.permission = permission;
    setup.gallery.nextSave = save;
    // Called directly with a path, so no recording or download is needed first.
    await setup.screen.savePicture('/app/files/x.mp4');
    expect(setup.services.toast.shown).toHaveLength(notices);
    expect(setup.services.alert.shown).toHaveLength(alerts);
    if (alerts) {
      expect(setup.services.alert.last).toMatchObject({
        title: 'Request permission to save video',
        message: 'Please allow access to save video in your photo library',
      });
      setup.services.alert.press('Settings');
      expect(setup.gallery.settingsOpened).toBe(1);
    }
    if (!permission) expect(setup.gallery.saved).toEqual([]);
    setup.screen.unmount();
  });

  // A length of 0 reads '0.00' because progressText checks the length before dividing; 1 / 0 would
  // otherwise give Infinity.
  it.each([
    [0, 3, '0.00'],
    [3, 3, '100.00'],
    [1, 0, '0.00'],
  ])('progress of %i of %i bytes reads %s', (bytesWritten, contentLength, text) => {
    expect(progressText({ bytesWritten, contentLength })).toBe(text);
  });
});

describe('ReviewScreen leaving', () => {
  it('back (button or key) asks about exiting; Yes pops the screen', async () => {
    const { screen, backKey, navigation } = await reviewSetup();
    // true tells the platform that the key press was dealt with.
    expect(backKey.press()).toBe(true);
    expect(screen.state).toMatchObject({
      bShowGoBackDialog: true,
      back_action: ReviewBackAction.Exit_room,
    });
    expect(screen.dialogMessage).toBe('Are you sure you want to exit room?');
    // btnBack_press toggles the dialog: the key opened it, this press closes it and the next one
    // opens it again for the confirmation.
    screen.btnBack_press();
    expect(screen.state.bShowGoBackDialog).toBe(false);
    screen.btnBack_press();
    await screen.confirmDialog();
    expect(navigation.calls).toEqual(['goBack']);
    screen.unmount();
  });

  it('Grab again after a download deletes the copy first, then opens the game again', async () => {
    const { screen, download, navigation } = await downloaded();
    // confirmDialog swallows a failed delete, so the player still gets back to the game.
    download.failDelete = new Error('gone already');
    screen.btnGrabAgain_press();
    expect(screen.dialogMessage).toBe('Are you sure you want to grab again?');
    // Left unawaited to show the order: deleteFile is called before the first await, so the path
    // is recorded already while navigation has not moved.
    const confirmed = screen.confirmDialog();
    expect(download.deleted).toEqual(['/app/files/5-11-player1-h-42.mp4']);
    expect(navigation.calls).toEqual([]);
    await confirmed;
    expect(navigation.calls).toEqual(['replace GameScreen']);
    screen.unmount();
  });

  it('No closes the dialog and deletes nothing', async () => {
    const { screen, download, navigation } = await downloaded();
    screen.btnGrabAgain_press();
    // Closing only hides the dialog. The path of the copy is kept, so a later Yes can still delete
    // it.
    screen.closeDialog();
    expect(screen.state.bShowGoBackDialog).toBe(false);
    expect(download.deleted).toEqual([]);
    expect(navigation.calls).toEqual([]);
    screen.unmount();
  });
});
