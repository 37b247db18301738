import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { isAllowedSender, originOf } from './origin';
import type { WebPageViewProps } from './types';
import { usePageLoad } from './usePageLoad';

/** A page on screen in a test: the test plays the page's part. */
export interface FakeWebPage {
  readonly props: WebPageViewProps;
  /** The page finished loading. */
  load(): void;
  /** The page at `fromAddress` posts `data`; it arrives only as the real adapters let it. */
  post(data: string, fromAddress: string): void;
}

/** The pages on screen, newest last. */
export const fakeWebPages: FakeWebPage[] = [];

/** Stands in for the adapters under Jest: `jest.mock(<WebPageView>, () => jest.requireActual(<fake>))`. */
export function WebPageView(props: WebPageViewProps) {
  const pageLoad = usePageLoad(props.uri, props.onLoad);
  const latest = useRef({ props, pageLoad });
  useEffect(() => {
    latest.current = { props, pageLoad };
  });
  const [page] = useState<FakeWebPage>(() => ({
    get props() {
      return latest.current.props;
    },
    load() {
      latest.current.pageLoad.loaded();
    },
    post(data, fromAddress) {
      const origin = originOf(fromAddress);
      const { allowedOrigin, onMessage } = latest.current.props;
      if (isAllowedSender(origin, allowedOrigin)) onMessage?.({ data, origin });
    },
  }));
  useEffect(() => {
    fakeWebPages.push(page);
    return () => void fakeWebPages.splice(fakeWebPages.indexOf(page), 1);
  }, [page]);
  return (
    <View testID={props.testID} accessibilityLabel={props.title}>
      {pageLoad.loading && props.renderLoading ? props.renderLoading() : null}
    </View>
  );
}
