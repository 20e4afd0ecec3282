/** The card provider's id in the service's configuration. */
export const CARD_PROVIDER = 'DLOCAL_GO';

/** Hosts of the provider's hosted checkout pages, per environment of a checkout (build settings). */
export { CARD_CHECKOUT_HOSTS as HOSTED_CHECKOUT_HOSTS } from '../app/config';
