/*
 * Renders both shared dialogs and checks which callback each button and the back key reach. Since
 * the dialogs keep no state of their own, the tests also look for the title after every press: it
 * must still be there, because `visible` has not changed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { OneButtonDialog } from './OneButtonDialog';
import { TwoButtonDialog } from './TwoButtonDialog';

/**
 * Triggers the `Modal`'s `onRequestClose`, the route a hardware back press takes while the dialog
 * is up.
 */
const backKey = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('TwoButtonDialog', () => {
  // `visible` is left out so that each test sets it itself.
  const props = {
    title: 'Hold on!',
    message: 'Are you sure you want to sign out?',
    btn1Text: 'No',
    btn2Text: 'Yes',
  };

  it('answers each button and the back key, and stays up until the screen hides it', () => {
    const onBtn1Press = jest.fn();
    const onBtn2Press = jest.fn();
    render(
      <TwoButtonDialog visible {...props} onBtn1Press={onBtn1Press} onBtn2Press={onBtn2Press} />,
    );
    expect(screen.getByText('Hold on!')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();

    fireEvent.press(screen.getByText('Yes'));
    expect(onBtn2Press).toHaveBeenCalledTimes(1);
    expect(onBtn1Press).not.toHaveBeenCalled();
    expect(screen.getByText('Hold on!')).toBeTruthy();

    // The back key answers as the first button does, so this and the press on "No" make two calls,
    // while the second button's count stays at one.
    backKey();
    fireEvent.press(screen.getByText('No'));
    expect(onBtn1Press).toHaveBeenCalledTimes(2);
    expect(onBtn2Press).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hold on!')).toBeTruthy();
  });

  it('draws nothing while not visible', () => {
    render(
      <TwoButtonDialog
        visible={false}
        {...props}
        onBtn1Press={jest.fn()}
        onBtn2Press={jest.fn()}
      />,
    );
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Hold on!')).toBeNull();
  });
});

describe('OneButtonDialog', () => {
  it('runs its action on the button and the back key without hiding itself', () => {
    const onBtnPress = jest.fn();
    render(
      <OneButtonDialog
        visible
        title="Payment successful"
        message="Thank you!"
        btnText="Ok"
        onBtnPress={onBtnPress}
      />,
    );
    fireEvent.press(screen.getByText('Ok'));
    backKey();
    expect(onBtnPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Payment successful')).toBeTruthy();
  });
});
