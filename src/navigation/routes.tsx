import type { ComponentType } from 'react';

import { ForgotPasswordView } from '../account/ForgotPasswordView';
import { LoginScreenView } from '../account/LoginScreenView';
import { RegisterScreenSocialView } from '../account/RegisterScreenSocialView';
import { RegisterScreenView } from '../account/RegisterScreenView';
import { VerifyEmailView } from '../account/VerifyEmailView';
import { AddressScreenView } from '../address/AddressScreenView';
import { MyAddressScreenView } from '../address/MyAddressScreenView';
import { BonusScreenView } from '../coins/BonusScreenView';
import { MyXuView } from '../coins/MyXuView';
import { GameScreenView } from '../game/GameScreenView';
import { ReviewScreenView } from '../game/ReviewScreenView';
import { AboutView } from '../info/AboutView';
import { ChatScreenView } from '../info/ChatScreenView';
import { NoDesignScreenView } from '../info/NoDesignScreenView';
import { PolicyView } from '../info/PolicyView';
import { HomeScreenView } from '../lobby/HomeScreenView';
import { PrizeScreenView } from '../lobby/PrizeScreenView';
import { RankingScreenView } from '../lobby/RankingScreenView';
import { RankingUserDetailScreenView } from '../lobby/RankingUserDetailScreenView';
import { MaketplaceView } from '../prizes/MaketplaceView';
import { MyOrdersDetailView } from '../prizes/MyOrdersDetailView';
import { MyOrdersView } from '../prizes/MyOrdersView';
import { MyPrizeView } from '../prizes/MyPrizeView';
import { ShippingPrizeView } from '../prizes/ShippingPrizeView';
import { SuccessOrderView } from '../prizes/SuccessOrderView';
import { ExchangeTicketView } from '../redemption/ExchangeTicketView';
import { MyItem1View } from '../redemption/MyItem1View';
import { ChangePassScreenView } from '../settings/ChangePassScreenView';
import { SettingScreenView } from '../settings/SettingScreenView';
import { createMainScreens } from './MainScreens';

export interface RouteEntry {
  name: string;
  /** Screens read their navigation and parameters through hooks (useScreen). */
  component: ComponentType;
}

/** The tabs of `MainScreens`, in order; the first opens first. */
export const tabRoutes: RouteEntry[] = [
  { name: 'PrizeScreen', component: PrizeScreenView },
  { name: 'RankingScreen', component: RankingScreenView },
  { name: 'MyPrize', component: MyPrizeView },
  { name: 'HomeScreen', component: HomeScreenView },
];

/**
 * The stack, in registration order. Each screen's own module replaces its placeholder line.
 */
export const stackRoutes: RouteEntry[] = [
  { name: 'MainScreens', component: createMainScreens(tabRoutes) },
  { name: 'GameScreen', component: GameScreenView },
  { name: 'LoginScreen', component: LoginScreenView },
  { name: 'VerifyEmail', component: VerifyEmailView },
  { name: 'RegisterScreen', component: RegisterScreenView },
  { name: 'RegisterScreenSocial', component: RegisterScreenSocialView },
  { name: 'ForgotPassword', component: ForgotPasswordView },
  { name: 'NoDesignScreen', component: NoDesignScreenView },
  { name: 'MyXu', component: MyXuView },
  { name: 'MyItem1', component: MyItem1View },
  { name: 'ExchangeTicket', component: ExchangeTicketView },
  { name: 'MyPrize', component: MyPrizeView },
  { name: 'Maketplace', component: MaketplaceView },
  { name: 'ShippingPrize', component: ShippingPrizeView },
  { name: 'SuccessOrder', component: SuccessOrderView },
  { name: 'MyOrders', component: MyOrdersView },
  { name: 'MyOrdersDetail', component: MyOrdersDetailView },
  { name: 'SettingScreen', component: SettingScreenView },
  { name: 'BonusScreen', component: BonusScreenView },
  { name: 'ReviewScreen', component: ReviewScreenView },
  { name: 'ChangePassScreen', component: ChangePassScreenView },
  { name: 'AddressScreen', component: AddressScreenView },
  { name: 'MyAddressScreen', component: MyAddressScreenView },
  { name: 'About', component: AboutView },
  { name: 'ChatScreen', component: ChatScreenView },
  { name: 'Policy', component: PolicyView },
  { name: 'RankingUserDetailScreen', component: RankingUserDetailScreenView },
];

export const INITIAL_ROUTE = 'LoginScreen';
