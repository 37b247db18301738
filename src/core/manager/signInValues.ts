/** The members of a sign-in reply that the session keeps (the account area reads the rest). */
export interface SignInReplyValues {
  Token: string;
  MachineServerIp: string;
  RoomLimitPlayer: number;
  RoomCountdownTime: number;
  ShippingAddress: string;
  Vs?: string | null;
  IsAccVs?: boolean | null;
}

/** The shipping-area note until a sign-in names one. */
export const SHIPPING_NOTE = 'Shipping Within Malaysia And Vietnam Only!';

/** What the hall hands out at sign-in for the whole session. */
export class SignInValues {
  /** A room with this many players is full. */
  MAX_USER_PER_ROOM = 0;
  /** Seconds of the game screen's exit countdown. */
  roomCountdownTime = 0;
  /** The shipping-area note of the address and shipping screens. */
  limitCountryWarning = SHIPPING_NOTE;
  /** A version text: equal to `CURRENT_VERSION`, the coin shop buys through the store only. */
  Vs: string | undefined = undefined;
  /** The account's `IsAccVs`: true, the coin shop behaves as when `Vs` matches. */
  tkVs: boolean | undefined = undefined;

  take(reply: SignInReplyValues): void {
    this.MAX_USER_PER_ROOM = reply.RoomLimitPlayer;
    this.roomCountdownTime = reply.RoomCountdownTime;
    this.limitCountryWarning = reply.ShippingAddress;
    this.Vs = reply.Vs ?? undefined;
    this.tkVs = reply.IsAccVs ?? undefined;
  }
}
