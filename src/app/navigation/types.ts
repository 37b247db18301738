/** What screens and the AppManager may do with the screen stack. */
export interface NavigationHandle {
  navigate(route: string, params?: object): void;
  push(route: string, params?: object): void;
  replace(route: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  popToTop(): void;
}
