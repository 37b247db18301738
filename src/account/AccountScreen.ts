import { logLosingConnection, type ApiFailure, type Ok, type UnguardedResult } from '../core/api';
import { logger } from '../core/log';
import { ScreenController, type ScreenState } from '../core/screen/ScreenController';
import type { LanguageCode } from '../core/strings';
import type { BrandVariant } from '../../assets/login/brandPalette';
import type { AccountDeps } from './accountDeps';
import { brandVariant } from './buildVariant';

const log = logger('account');

export interface AccountScreenState extends ScreenState {
  /** The language the labels were last taken in. */
  currentLang: LanguageCode;
}

/**
 * What every account screen does alike: it keeps `currentScreen` while focused, takes the
 * stored language when it asks for it, and switches and stores the language on a press.
 */
export abstract class AccountScreen<S extends AccountScreenState> extends ScreenController<S> {
  constructor(
    protected readonly deps: AccountDeps,
    initialState: Omit<S, 'currentLang'>,
  ) {
    super(deps, { ...initialState, currentLang: deps.strings.currentLang } as S);
  }

  /** Which colouring of the product pictures this build shows. */
  get brand(): BrandVariant {
    return brandVariant(this.deps.app.APK_VERSION_CODE);
  }

  protected setState(patch: Partial<S>): void {
    super.setState(patch);
    if (this.isFocused) this.deps.app.screens.shown(this.state.title);
  }

  protected chooseStoredLanguage(): void {
    void this.deps.strings
      .selectStoredLanguage()
      .then((currentLang) => this.setState({ currentLang } as Partial<S>));
  }

  btnChangeLanguage_press(code: LanguageCode): void {
    this.deps.strings.changeAndStoreLanguage(code).catch((error: unknown) => {
      log.warn('language not stored:', error);
    });
    this.setState({ currentLang: code } as Partial<S>);
  }

  /**
   * Shows the spinner while a request runs; a reply that cannot be used goes to `failed` (by
   * default only logged) and gives null.
   */
  protected async withSpinner<T>(
    send: () => Promise<UnguardedResult<T>>,
    failed: (failure: ApiFailure) => void = logLosingConnection,
  ): Promise<Ok<T> | null> {
    this.setState({ bLoading: true } as Partial<S>);
    const reply = await send();
    this.setState({ bLoading: false } as Partial<S>);
    if (reply.kind !== 'ok') {
      failed(reply);
      return null;
    }
    return reply;
  }

  /**
   * A sign-in was answered "ServiceUnavailable": as the session guard does for its reads, back
   * to the sign-in screen, which shows the maintenance cover when it regains the focus.
   */
  protected maintenanceAnswered(): void {
    if (this.navigation.canGoBack()) this.navigation.popToTop();
    this.deps.app.showExitMessage();
  }
}
