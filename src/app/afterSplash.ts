// Everything shown after the splash, fetched as one chunk of the web build while the splash is up.
// Only type imports here: the chunk's modules run when `steps` and `shell` ask for them, so their
// evaluation comes in slices the browser can draw between instead of one long task.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Navigator from './AppNavigator';
import type * as Sheet from '../payments/InAppCardPayment';
import type * as Screens from './screens';

/** What the first tab needs, in the order it is evaluated; the other screens wait (`warmUp`). */
export const steps: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('./QueryProvider'),
  () => require('../home/screen/HomeScreen'),
  () => require('./screens'),
  () => require('./AppNavigator'),
  () => require('../payments/InAppCardPayment'),
];

export type Shell = Pick<typeof Navigator, 'AppNavigator' | 'openPaidOrder'> &
  Pick<typeof Sheet, 'InAppCardPayment'> & { warmUp: () => () => void };

/** The navigator with every registered screen and the payment sheet; cheap once `steps` have run. */
export function shell(): Shell {
  const { AppNavigator, openPaidOrder } = require('./AppNavigator') as typeof Navigator;
  const { InAppCardPayment } = require('../payments/InAppCardPayment') as typeof Sheet;
  return { AppNavigator, openPaidOrder, InAppCardPayment, warmUp };
}

const IDLE_AT_MOST_MS = 1000;

/**
 * Evaluates the screens not shown yet, one per idle moment, so a tap does not wait for its
 * screen's modules. Answers a function that stops it.
 */
export function warmUp(): () => void {
  const { later } = require('./screens') as typeof Screens;
  let next = 0;
  let stopped = false;
  let cancel = () => undefined as void;
  const slice = () => {
    if (stopped || next >= later.length) return;
    later[next]?.();
    next += 1;
    schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(slice, { timeout: IDLE_AT_MOST_MS });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(slice, 0);
      cancel = () => clearTimeout(handle);
    }
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
