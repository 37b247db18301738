import { z } from 'zod';

import type { AppManager } from '../core/AppManager';
import type { NavigationHandle } from '../core/navigation/types';
import type { AlertPort } from '../platform/alert/types';
import type { AccountReply } from './api';

const welcomeBonus = z.looseObject({ Social: z.number(), Coin: z.number() });

/** `Data` of a successful password or social sign-in; a success without a token is none. */
const signInDataSchema = z.looseObject({
  Token: z.string().min(1),
  MachineServerIp: z.string(),
  RoomLimitPlayer: z.number(),
  RoomCountdownTime: z.number(),
  ShippingAddress: z.string(),
  Vs: z.string().nullish(),
  IsAccVs: z.boolean().nullish(),
  BonusLogin: welcomeBonus.nullish(),
});

export type SignInData = z.output<typeof signInDataSchema>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The session of an "OK" reply, or null when the reply is no usable sign-in. */
export function signInData(reply: AccountReply): SignInData | null {
  if (reply.Message !== 'OK') return null;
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
