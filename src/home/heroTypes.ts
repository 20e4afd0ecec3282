import type { ImageSourcePropType } from 'react-native';

import type { DirectoryStore } from '../catalog/records';

// The records that travel between Home and its hero carousel.

export type HeroAction = 'SEARCH' | 'CART' | 'STORE';

/** "favorites" is drawn light, "store" and "cart" dark, anything else red. */
export type HeroCampaignVariant = 'favorites' | 'store' | 'cart' | 'welcome' | 'discover';

export type HeroCampaign = {
  variant: HeroCampaignVariant;
  /** The store whose cover the dark and red looks show. */
  store?: DirectoryStore;
  /** The light look shows the logos of the first three. */
  stores?: readonly DirectoryStore[];
};

/** One card of the carousel; a card without a title is not shown. */
export type HomeHeroItem = {
  id: string;
  title: string;
  subtitle?: string;
  eyebrow?: string;
  ctaLabel?: string;
  action?: HeroAction;
  /** For "STORE": the store the card points to. */
  storeId?: string;
  onPress?: () => void;
  /** A finished picture that is the whole card. */
  artwork?: ImageSourcePropType;
  campaign?: HeroCampaign;
};
