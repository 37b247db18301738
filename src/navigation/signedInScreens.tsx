/*
 * Maps each route behind the sign-in to its view through getters, so building the map reads none
 * of the views; a view is looked up when its property is read. The tab host is the exception: it
 * is assembled from four tab views on the first read and then shared by later reads. The property
 * names are the ones stackRoutes passes to laterScreen, and they also form the SignedInRoute type.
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
 * Holds the tab host once it is built; undefined until MainScreens is first read.
 */
let mainScreens: ReturnType<typeof createMainScreens> | undefined;

/**
 * The screens behind the sign-in, loaded apart from the sign-in screens: in the browser they
 * come with the code fetched after the sign-in panel (./laterCode). Each is read when its route
 * is first shown, so the browser builds a screen's code then, not all of them at once.
 */
export const signedInScreens = {
  get MainScreens() {
    // Built once and reused: React compares component types by identity, so a new host from each
    // read would be unmounted and mounted again, losing the selected tab and the state of its
    // screens.
    mainScreens ??= createMainScreens([
      { name: 'PrizeScreen', component: PrizeScreenView },
      { name: 'RankingScreen', component: RankingScreenView },
      { name: 'MyPrize', component: MyPrizeView },
      { name: 'HomeScreen', component: HomeScreenView },
    ]);
    return mainScreens;
  },
  get GameScreen() {
    return GameScreenView;
  },
  get NoDesignScreen() {
    return NoDesignScreenView;
  },
  get MyXu() {
    return MyXuView;
  },
  get MyItem1() {
    return MyItem1View;
  },
  get ExchangeTicket() {
    return ExchangeTicketView;
  },
  // The same view as the MyPrize tab above, here as a screen of the stack. The two have separate
  // addresses, prizes for the tab and my-prizes for this one.
  get MyPrize() {
    return MyPrizeView;
  },
  get Maketplace() {
    return MaketplaceView;
  },
  get ShippingPrize() {
    return ShippingPrizeView;
  },
  get SuccessOrder() {
    return SuccessOrderView;
  },
  get MyOrders() {
    return MyOrdersView;
  },
  get MyOrdersDetail() {
    return MyOrdersDetailView;
  },
  get SettingScreen() {
    return SettingScreenView;
  },
  get BonusScreen() {
    return BonusScreenView;
  },
  get ReviewScreen() {
    return ReviewScreenView;
  },
  get ChangePassScreen() {
    return ChangePassScreenView;
  },
  get AddressScreen() {
    return AddressScreenView;
  },
  get MyAddressScreen() {
    return MyAddressScreenView;
  },
  get About() {
    return AboutView;
  },
  // ChatScreen and Policy need no session of their own, yet they load with this module, so opening
  // them from the sign-up pages needs its code too.
  get ChatScreen() {
    return ChatScreenView;
  },
  get Policy() {
    return PolicyView;
  },
  get RankingUserDetailScreen() {
    return RankingUserDetailScreenView;
  },
};

/**
 * Derived from the getters, so adding or removing one changes the type with it.
 */
export type SignedInRoute = keyof typeof signedInScreens;
