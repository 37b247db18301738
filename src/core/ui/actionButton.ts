/**
 * What a button that runs an action tells and does while it cannot be used: disabled, or busy
 * with its action (which takes no second press).
 */
export function actionButtonProps({
  title,
  label,
  disabled,
  busy,
}: {
  title: string;
  /** The name read out when the caption alone does not say what the button does. */
  label?: string;
  disabled: boolean;
  busy: boolean;
}) {
  const inactive = disabled || busy;
  return {
    role: 'button',
    'aria-label': label ?? title,
    'aria-disabled': inactive,
    'aria-busy': busy,
    disabled: inactive,
  } as const;
}
