// What screens may know of navigation; the stack and every screen live in src/navigation.
import type { RouteArgs, RouteName } from './routeParams';

/** What screens and the AppManager may do with the screen stack. */
export interface NavigationHandle {
  /** Opens the route, or switches to it when it is a tab. */
  navigate<R extends RouteName>(...args: RouteArgs<R>): void;
  push<R extends RouteName>(...args: RouteArgs<R>): void;
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  goBack(): void;
  canGoBack(): boolean;
  popToTop(): void;
}
