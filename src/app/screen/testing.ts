/*
 * Gives a controller under test a navigation object that moves nothing and logs stack operations
 * as text, so a test can compare `calls` with an expected sequence.
 */
import type { NavigationHandle } from '../navigation/types';

/** A navigation handle for controller tests that records every call. */
export function fakeNavigation(canGoBack = true): NavigationHandle & { calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (route?: string): void => {
      // push('Second', params) is logged as "push Second" and goBack() as "goBack"; params are
      // dropped.
      calls.push(route ? `${name} ${route}` : name);
    };
  return {
    calls,
    navigate: record('navigate'),
    push: record('push'),
    replace: record('replace'),
    goBack: record('goBack'),
    popToTop: record('popToTop'),
    canGoBack: () => canGoBack,
  };
}
