import type { LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { isCardReturnUrl } from '../payments/cardRules';
import type { RootStackParamList } from './routes';

const CARD_RETURN_LINK = 'vexo://payment-return';

/**
 * The link the navigator may act on, or null. Only the card payment return is accepted; it is
 * handed on in one spelling so that "VEXO://…" or a final "/" still reach the configured path.
 */
export function acceptedLink(url: unknown): string | null {
  return isCardReturnUrl(url) ? CARD_RETURN_LINK : null;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // A web page's own address is never a card return link, so the browser build does not read it.
  enabled: Platform.OS !== 'web',
  prefixes: ['vexo://'],
  config: { screens: { Tabs: { screens: { Pedidos: 'payment-return' } } } },
  async getInitialURL() {
    try {
      return acceptedLink(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const accepted = acceptedLink(url);
      if (accepted) listener(accepted);
    });
    return () => subscription.remove();
  },
};
