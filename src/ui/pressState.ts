/** What a button tells the toolkit, screen readers and the web while it is off or waiting. */
export function pressState(disabled: boolean, busy: boolean) {
  const inactive = disabled || busy;
  return { accessibilityState: { disabled: inactive, busy }, 'aria-disabled': inactive, 'aria-busy': busy, disabled: inactive };
}
