import type { AddressRecord } from '../records/address';
import type { LeaderEntry } from '../records/leaderEntry';
import type { OrderRecord } from '../records/order';
import type { SocialIdentity } from '../records/socialIdentity';
import type { UserProduct } from '../records/userProduct';

/** The tabs of `MainScreens`, in order. */
export const TAB_NAMES = ['PrizeScreen', 'RankingScreen', 'MyPrize', 'HomeScreen'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** What the prize inventory hands to shipping and to selling: the chosen pieces and their fee. */
export interface PrizeChoice {
  arrShippingItems: UserProduct[];
  shippingFee: number;
}

/** The stack route that holds the tabs. */
export const TAB_HOST = 'MainScreens';

/**
 * Every route and what it is handed when opened: the one map the compiler checks each
 * `navigate`, `push` and `replace` against, and each screen's reading of its parameters.
 */
export type RouteParams = {
  MainScreens: { screen?: TabName } | undefined;
  PrizeScreen: undefined;
  RankingScreen: undefined;
  MyPrize: undefined;
  HomeScreen: undefined;
  /** The room is there for the address; the lobby has set the room up (`joinedRoom`). */
  GameScreen: { roomId?: number } | undefined;
  LoginScreen: undefined;
  VerifyEmail: undefined;
  RegisterScreen: undefined;
  RegisterScreenSocial: SocialIdentity;
  ForgotPassword: { username?: string } | undefined;
  NoDesignScreen: undefined;
  MyXu: undefined;
  MyItem1: undefined;
  ExchangeTicket: undefined;
  Maketplace: PrizeChoice;
  ShippingPrize: PrizeChoice;
  SuccessOrder: { successOrderId: string };
  MyOrders: undefined;
  MyOrdersDetail: { groupDetail: OrderRecord };
  SettingScreen: undefined;
  BonusScreen: undefined;
  ReviewScreen: undefined;
  ChangePassScreen: undefined;
  AddressScreen: { userInfo?: AddressRecord } | undefined;
  MyAddressScreen: undefined;
  About: undefined;
  ChatScreen: undefined;
  Policy: undefined;
  RankingUserDetailScreen: { item: LeaderEntry };
};

export type RouteName = keyof RouteParams;

/** A route and its parameters, which may be left out only where the route takes none. */
export type RouteArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [route: R, params?: RouteParams[R]]
  : [route: R, params: RouteParams[R]];
