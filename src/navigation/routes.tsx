// The top layer: only src/navigation imports the areas; screens see src/core/navigation.
import type { ComponentType } from 'react';

import { ForgotPasswordView } from '../account/ForgotPasswordView';
import { LoginScreenView } from '../account/LoginScreenView';
import { RegisterScreenSocialView } from '../account/RegisterScreenSocialView';
import { RegisterScreenView } from '../account/RegisterScreenView';
import { VerifyEmailView } from '../account/VerifyEmailView';
import type { RouteName } from '../core/navigation/routeParams';
import { laterScreen } from './laterScreens';

/**
 * One screen registered on the stack: the name it is navigated by and the component drawn for it.
 * The type accepts every RouteName, tabs included, but PrizeScreen, RankingScreen and HomeScreen
 * have no entry in stackRoutes because the tab host registers them inside MainScreens. MyPrize is
 * registered in both places.
 */
export interface RouteEntry {
  /**
   * Also the key into ROUTE_PATHS, so a link finds its screen by this name: the address room/12 is
   * parsed to GameScreen, and linkedStack puts a route of that name, with roomId 12, on top of the
   * stack.
   */
  name: RouteName;
  /** Screens read their navigation and parameters through hooks (useScreen). */
  component: ComponentType;
}

/**
 * The stack, in registration order. The sign-in screens come with the app; every other screen
 * arrives with the signed-in screens' bundle (laterScreens).
 */
export const stackRoutes: RouteEntry[] = [
  { name: 'MainScreens', component: laterScreen('MainScreens') },
  { name: 'GameScreen', component: laterScreen('GameScreen') },
  { name: 'LoginScreen', component: LoginScreenView },
  { name: 'VerifyEmail', component: VerifyEmailView },
  { name: 'RegisterScreen', component: RegisterScreenView },
  { name: 'RegisterScreenSocial', component: RegisterScreenSocialView },
  { name: 'ForgotPassword', component: ForgotPasswordView },
  { name: 'NoDesignScreen', component: laterScreen('NoDesignScreen') },
  { name: 'MyXu', component: laterScreen('MyXu') },
  { name: 'MyItem1', component: laterScreen('MyItem1') },
  { name: 'ExchangeTicket', component: laterScreen('ExchangeTicket') },
  { name: 'MyPrize', component: laterScreen('MyPrize') },
  { name: 'Maketplace', component: laterScreen('Maketplace') },
  { name: 'ShippingPrize', component: laterScreen('ShippingPrize') },
  { name: 'SuccessOrder', component: laterScreen('SuccessOrder') },
  { name: 'MyOrders', component: laterScreen('MyOrders') },
  { name: 'MyOrdersDetail', component: laterScreen('MyOrdersDetail') },
  { name: 'SettingScreen', component: laterScreen('SettingScreen') },
  { name: 'BonusScreen', component: laterScreen('BonusScreen') },
  { name: 'ReviewScreen', component: laterScreen('ReviewScreen') },
  { name: 'ChangePassScreen', component: laterScreen('ChangePassScreen') },
  { name: 'AddressScreen', component: laterScreen('AddressScreen') },
  { name: 'MyAddressScreen', component: laterScreen('MyAddressScreen') },
  { name: 'About', component: laterScreen('About') },
  { name: 'ChatScreen', component: laterScreen('ChatScreen') },
  { name: 'Policy', component: laterScreen('Policy') },
  { name: 'RankingUserDetailScreen', component: laterScreen('RankingUserDetailScreen') },
];

/**
 * Has to be named explicitly because stackRoutes lists MainScreens first, and a React Navigation
 * stack without an initial route starts on its first screen. It matches linkedStack, which puts
 * LoginScreen at the bottom of each stack it builds for a link.
 */
export const INITIAL_ROUTE = 'LoginScreen';
