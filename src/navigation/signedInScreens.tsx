/*
 * Gathers the views behind the sign-in into one object keyed by route name, the names routes.tsx
 * passes to laterScreen. createMainScreens turns four of them into the single MainScreens
 * component, which holds the tabs. MyPrizeView is used twice, as a tab and as a stack screen, and
 * pathConfig gives the two different addresses. The imports are static, so loading this module
 * loads each view with it, and a static value import of it from a sign-in screen would undo the
 * split. ChatScreen and Policy need no session, so this bundle can be wanted before anyone signs
 * in.
 */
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

/**
 * The screens behind the sign-in, loaded apart from the sign-in screens: in the browser they
 * are a bundle of their own, fetched while the splash shows, so the first visit waits only for
 * what the sign-in panel needs.
 */
export const signedInScreens = {
  MainScreens: createMainScreens([
    { name: 'PrizeScreen', component: PrizeScreenView },
    { name: 'RankingScreen', component: RankingScreenView },
    { name: 'MyPrize', component: MyPrizeView },
    { name: 'HomeScreen', component: HomeScreenView },
  ]),
  GameScreen: GameScreenView,
  NoDesignScreen: NoDesignScreenView,
  MyXu: MyXuView,
  MyItem1: MyItem1View,
  ExchangeTicket: ExchangeTicketView,
  MyPrize: MyPrizeView,
  Maketplace: MaketplaceView,
  ShippingPrize: ShippingPrizeView,
  SuccessOrder: SuccessOrderView,
  MyOrders: MyOrdersView,
  MyOrdersDetail: MyOrdersDetailView,
  SettingScreen: SettingScreenView,
  BonusScreen: BonusScreenView,
  ReviewScreen: ReviewScreenView,
  ChangePassScreen: ChangePassScreenView,
  AddressScreen: AddressScreenView,
  MyAddressScreen: MyAddressScreenView,
  About: AboutView,
  ChatScreen: ChatScreenView,
  Policy: PolicyView,
  RankingUserDetailScreen: RankingUserDetailScreenView,
};

/**
 * Derived from the object, so a new entry widens it without a second edit. PrizeScreen is not a
 * member, since it appears only in the list given to createMainScreens.
 */
export type SignedInRoute = keyof typeof signedInScreens;
