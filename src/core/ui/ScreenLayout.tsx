import type { ReactNode } from 'react';

import { BusySpinner } from './BusySpinner';
import { ScreenBackground } from './ScreenBackground';
import { TopBar, type TopBarProps } from './TopBar';

export interface ScreenLayoutProps extends Partial<TopBarProps> {
  /** Draws the top bar when given. */
  heading?: string;
  /** The screen's `bLoading`: the spinner lies over everything but takes no touches. */
  bLoading?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A screen's frame: the hall background, the top bar, the content, the busy spinner on top. */
export function ScreenLayout({
  heading,
  onBack,
  backDisabled,
  onChat,
  bLoading = false,
  testID,
  children,
}: ScreenLayoutProps) {
  return (
    <ScreenBackground testID={testID}>
      {heading !== undefined ? (
        <TopBar heading={heading} onBack={onBack} backDisabled={backDisabled} onChat={onChat} />
      ) : null}
      {children}
      <BusySpinner visible={bLoading} />
    </ScreenBackground>
  );
}
