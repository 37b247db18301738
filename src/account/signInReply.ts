import type { AppManager } from '../app/AppManager';
import type { NavigationHandle } from '../app/navigation/types';
import type { AlertPort } from '../platform/alert/types';

export interface WelcomeBonus {
  Social: number;
  Coin: number;
}

/** `Data` of a successful password or social sign-in. */
export interface SignInData {
  Token: string;
  MachineServerIp: string;
  RoomLimitPlayer: number;
  RoomCountdownTime: number;
  ShippingAddress: string;
  Vs: string;
  IsAccVs: boolean;
  BonusLogin?: WelcomeBonus | null;
}

export interface SignInReply {
  Message?: unknown;
  Data?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A success without a session token is no success: it could never call the server. */
export function signInData(reply: SignInReply): SignInData | null {
  if (reply.Message !== 'OK' || !isRecord(reply.Data)) return null;
  return typeof reply.Data.Token === 'string' && reply.Data.Token !== ''
    ? (reply.Data as unknown as SignInData)
    : null;
}

export function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.Message === 'string' ? reply.Message : '';
}

export function dataMember(reply: unknown, member: string): unknown {
  return isRecord(reply) && isRecord(reply.Data) ? reply.Data[member] : undefined;
}

/** Copies the sign-in reply into the manager; every successful sign-in runs it. */
export function sessionFill(app: AppManager, data: SignInData, navigation: NavigationHandle): void {
  app.SESSION = data.Token;
  app.currentNavigation = navigation;
  app.bJustLogin = true;
  app.defaultAddressId = -1;
  app.serverAddress = data.MachineServerIp;
  app.MAX_USER_PER_ROOM = data.RoomLimitPlayer;
  app.roomCountdownTime = data.RoomCountdownTime;
  app.limitCountryWarning = data.ShippingAddress;
  app.Vs = data.Vs;
  app.tkVs = data.IsAccVs;
}

export function goToMainScreens(app: AppManager, navigation: NavigationHandle): void {
  app.bJustLogin = false;
  navigation.navigate('MainScreens');
}

/** An account that has not confirmed its address: show where the mail went. */
export function openVerifyEmail(
  app: AppManager,
  reply: SignInReply,
  navigation: NavigationHandle,
): void {
  app.VERIFY_EMAIL = String(dataMember(reply, 'Email') ?? '');
  navigation.push('VerifyEmail');
}

export function showWelcomeBonus(app: AppManager, alert: AlertPort, data: SignInData): void {
  const bonus = data.BonusLogin;
  if (!isRecord(bonus)) return;
  const social = app.SOCIAL[bonus.Social as number] ?? '';
  alert.alert(
    'Connected with ' + social,
    'You received a Welcome Bonus: ' + String(bonus.Coin) + ' coins',
  );
}
