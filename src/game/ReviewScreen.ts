import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { pathInFolder } from '../platform/download/fileName';
import type { DownloadPort, DownloadProgress } from '../platform/download/types';
import type { GalleryPort } from '../platform/gallery/types';
import { gameApi, type GameApi } from './api';

/**
 * Kept in the state while the dialog is open; it chooses both the question and what Yes does.
 */
export enum ReviewBackAction {
  Exit_room = 0,
  Grab_again = 1,
}

export interface ReviewScreenState extends ScreenState {
  videoUrl: string | null;
  bPlaying: boolean;
  bDownloading: boolean;
  /** 0 until the first progress report, then the percentage with two decimals. */
  progress: number | string;
  bShowGoBackDialog: boolean;
  back_action: ReviewBackAction;
  /** Why the wait for the recording ended without one; null while it goes on or once it came. */
  waitEnded: 'gone' | 'tooLong' | null;
}

export const POLL_MS = 1000;
/** Two minutes of asking: a recording later than that is not coming while the player waits. */
export const POLL_LIMIT = 120;
/** The service's word for a recording that failed or was removed: it will never come. */
export const RECORDING_GONE = 'Recording_Not_Available';
const ERROR_NOTICE_MS = 8000;
const DOWNLOAD_FAILED = "Couldn't download video. Please try again!";

/** The recording's direct-download address on the file-sharing service. */
export function recordingAddress(base: string, fileId: string): string {
  return `${base}uc?id=${encodeURIComponent(fileId)}&export=download`;
}

/** Percent of the file written, with two decimals; 0 while the length is unknown. */
export function progressText({ bytesWritten, contentLength }: DownloadProgress): string {
  // Written as a negation so that NaN is caught along with zero and negative lengths.
  if (!(contentLength > 0)) return (0).toFixed(2);
  return ((bytesWritten / contentLength) * 100).toFixed(2);
}

/** Waits for the recording of the last game, plays it, saves it, then leaves or plays again. */
export class ReviewScreen extends ScreenController<ReviewScreenState> {
  filename = '';
  /** The downloaded copy in the app's folder, once a download has begun. */
  localPath: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private polls = 0;

  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly download: DownloadPort,
    private readonly gallery: GalleryPort,
    private readonly api: GameApi = gameApi(manager.api),
  ) {
    super(deps, {
      title: 'ReviewScreen',
      bLoading: true,
      videoUrl: null,
      bPlaying: true,
      bDownloading: false,
      progress: 0,
      bShowGoBackDialog: false,
      back_action: ReviewBackAction.Exit_room,
      waitEnded: null,
    });
  }

  protected onMount(): void {
    const room = (this.manager.link.joinedRoom ?? {}) as { MachineId?: unknown };
    this.filename = [
      String(room.MachineId ?? ''),
      String(this.manager.link.roomId),
      this.manager.session.userProfile.UserName,
      this.manager.link.hash,
    ].join('-');
    this.pollTimer = this.every(POLL_MS, () => void this.apiGetRecord());
  }

  protected onBackPress(): boolean {
    this.btnBack_press();
    return true;
  }

  // ---- Waiting for the recording ----

  async apiGetRecord(): Promise<void> {
    // A slow server must not pile up requests, one per tick.
    if (this.polling || this.pollTimer === null) return;
    this.polling = true;
    this.polls += 1;
    const reply = await this.api.recording(this.manager.link.hash);
    this.polling = false;
    if (this.isDisposed || this.pollTimer === null) return;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      // The spinner goes; the words saying what is awaited stay.
      this.setState({ bLoading: false });
    } else if (reply.data.Message === RECORDING_GONE) {
      return this.stopWaiting('gone');
    } else {
      const fileId = reply.data.Data;
      if (fileId !== undefined && fileId !== null && fileId !== '') {
        this.stopPolling();
        this.setState({
          videoUrl: recordingAddress(this.manager.settings.RECORD_DOWNLOAD_BASE, String(fileId)),
        });
        return;
      }
    }
    if (this.polls >= POLL_LIMIT) this.stopWaiting('tooLong');
  }

  private stopPolling(): void {
    this.cancelTimer(this.pollTimer);
    this.pollTimer = null;
  }

  private stopWaiting(why: 'gone' | 'tooLong'): void {
    this.stopPolling();
    this.setState({ bLoading: false, waitEnded: why });
  }

  // ---- Player ----

  btnPlay_press(): void {
    if (this.state.videoUrl) this.setState({ bPlaying: !this.state.bPlaying });
  }

  onPlayerProgress(): void {
    // Progress is reported over and over, and the check keeps all but the first report from
    // causing a state change.
    if (this.state.bLoading) this.setState({ bLoading: false });
  }

  onPlayerEnd(): void {
    this.setState({ bPlaying: false });
  }

  // ---- Download and gallery ----

  get canDownload(): boolean {
    return this.state.videoUrl !== null && !this.state.bDownloading;
  }

  async toggleDownload(): Promise<void> {
    const { videoUrl } = this.state;
    // A second download to the same path while one runs would write the file twice.
    if (videoUrl === null || this.state.bDownloading) return;
    const path = pathInFolder(this.download.videoFolder(), this.filename, '.mp4');
    // Noted before the download begins, so that leaving also removes a partial file from a failed
    // attempt.
    this.localPath = path;
    this.setState({ bDownloading: true, progress: 0 });
    let status: number;
    try {
      ({ status } = await this.download.download(videoUrl, path, (p) => {
        // Progress can still arrive after the screen has closed.
        if (!this.isDisposed) this.setState({ progress: progressText(p) });
      }));
    } catch (error) {
      if (this.isDisposed) return;
      this.setState({ bDownloading: false });
      const reason = error instanceof Error ? error.message : String(error);
      this.showDownloadError(`${DOWNLOAD_FAILED}\n${reason}`);
      return;
    }
    if (this.isDisposed) return;
    // The download panel ends here, before any permission question from the gallery appears.
    this.setState({ bDownloading: false });
    // A reply such as 404 resolves like a success, so the status has to be checked before anything
    // is saved.
    if (status === 200) await this.savePicture(path);
    else this.showDownloadError(`${DOWNLOAD_FAILED}\nStatus code: ${status}`);
  }

  private showDownloadError(text2: string): void {
    this.manager.services.toast.show({
      type: 'error',
      text1: 'Error',
      text2,
      visibilityTime: ERROR_NOTICE_MS,
      autoHide: true,
    });
  }

  async savePicture(path: string): Promise<void> {
    // Without permission nothing is saved and no notice is shown; the copy in the app's folder
    // remains.
    if (!(await this.gallery.ensureWritePermission())) return;
    try {
      const saved = await this.gallery.saveVideo(path);
      if (saved.includes('://')) {
        this.manager.services.toast.show({
          type: 'success',
          text1: 'The video was downloaded!',
          autoHide: true,
        });
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      // The alert leads to the app's settings, which helps only when access was denied, so other
      // errors end here.
      if (!reason.includes('denied')) return;
      this.manager.services.alert.alert(
        'Request permission to save video',
        'Please allow access to save video in your photo library',
        [{ text: 'Settings', onPress: () => void this.gallery.openAppSettings() }],
        { cancelable: false },
      );
    }
  }

  // ---- Leaving ----

  btnBack_press(): void {
    // Both leave buttons share one flag, so a press on either while the dialog is open closes it.
    this.setState({
      back_action: ReviewBackAction.Exit_room,
      bShowGoBackDialog: !this.state.bShowGoBackDialog,
    });
  }

  btnGrabAgain_press(): void {
    this.setState({
      back_action: ReviewBackAction.Grab_again,
      bShowGoBackDialog: !this.state.bShowGoBackDialog,
    });
  }

  btnChat_press(): void {
    this.navigation.push('ChatScreen');
  }

  closeDialog(): void {
    this.setState({ bShowGoBackDialog: false });
  }

  get dialogMessage(): string {
    return this.state.back_action === ReviewBackAction.Grab_again
      ? 'Are you sure you want to grab again?'
      : 'Are you sure you want to exit room?';
  }

  async confirmDialog(): Promise<void> {
    const action = this.state.back_action;
    this.setState({ bShowGoBackDialog: false });
    if (this.localPath) {
      try {
        await this.download.deleteFile(this.localPath);
      } catch {
        // the copy may never have been written
      }
      this.localPath = null;
    }
    if (action === ReviewBackAction.Grab_again) {
      this.navigation.replace('GameScreen', { roomId: this.manager.link.roomId });
    } else this.navigation.goBack();
  }
}
