import type { AppManager } from '../core/AppManager';
import { laterCode } from '../core/laterCode';
import type { NavigationHandle } from '../core/navigation/types';
import type { AlertPort } from '../platform/alert/types';
import type { AccountReply, SignInData } from './replies';

export type { SignInData } from './replies';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The session of an "OK" reply, or null when the reply is no usable sign-in. Its schema came with
 * the reply's own (core/laterCode).
 */
export async function signInData(reply: AccountReply): Promise<SignInData | null> {
  if (reply.Message !== 'OK') return null;
  const { signInDataSchema } = (await laterCode()).accountReplies;
  const checked = signInDataSchema.safeParse(reply.Data);
  return checked.success ? checked.data : null;
}

export function messageOf(reply: AccountReply): string {
  return reply.Message ?? '';
}

export function dataMember(reply: AccountReply, member: string): unknown {
  return isRecord(reply.Data) ? reply.Data[member] : undefined;
}

/** Copies the sign-in reply into the manager; every successful sign-in runs it. */
export function sessionFill(app: AppManager, data: SignInData, navigation: NavigationHandle): void {
  app.beginSession(data.Token);
  app.currentNavigation = navigation;
  app.bJustLogin = true;
  app.defaultAddressId = -1;
  app.serverAddress = data.MachineServerIp;
  app.MAX_USER_PER_ROOM = data.RoomLimitPlayer;
  app.roomCountdownTime = data.RoomCountdownTime;
  app.limitCountryWarning = data.ShippingAddress;
  app.Vs = data.Vs ?? undefined;
  app.tkVs = data.IsAccVs ?? undefined;
}

export function goToMainScreens(app: AppManager, navigation: NavigationHandle): void {
  app.bJustLogin = false;
  navigation.navigate('MainScreens');
}

/** An account that has not confirmed its address: show where the mail went. */
export function openVerifyEmail(
  app: AppManager,
  reply: AccountReply,
  navigation: NavigationHandle,
): void {
  app.VERIFY_EMAIL = String(dataMember(reply, 'Email') ?? '');
  navigation.push('VerifyEmail');
}

export function showWelcomeBonus(app: AppManager, alert: AlertPort, data: SignInData): void {
  const bonus = data.BonusLogin;
  if (!bonus) return;
  const social = app.SOCIAL[bonus.Social] ?? '';
  alert.alert(
    'Connected with ' + social,
    'You received a Welcome Bonus: ' + String(bonus.Coin) + ' coins',
  );
}
