// Everything shown after the splash, fetched as one chunk of the web build while the splash is up.
export { InAppCardPayment } from '../payments/InAppCardPayment';
export { AppNavigator, openPaidOrder } from './AppNavigator';
