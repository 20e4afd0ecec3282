/** The card provider's id in the service's configuration. */
export const CARD_PROVIDER = 'DLOCAL_GO';

/** Hosts of the provider's hosted checkout pages, per environment of a checkout. */
export const HOSTED_CHECKOUT_HOSTS: Readonly<Record<'production' | 'sandbox', string>> = {
  production: 'checkout.dlocalgo.com',
  sandbox: 'checkout-sbx.dlocalgo.com',
};
