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

export function goToMainScreens(app: AppManager, navigation: NavigationHandle): void {
  app.signals.lower('bJustLogin');
  navigation.navigate('MainScreens');
}

/** An account that has not confirmed its address: show where the mail went. */
export function openVerifyEmail(
  app: AppManager,
  reply: AccountReply,
  navigation: NavigationHandle,
): void {
  app.session.setVerifyEmail(String(dataMember(reply, 'Email') ?? ''));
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
