import { getMenu } from '../../api/catalog';

import { createStorePhotoLoader } from './storePhoto';

// Photo jobs wait for an idle moment, so a menu is neither asked for nor read while Home is
// being scrolled or animated; the timeout keeps a busy screen from starving them.
const IDLE_TIMEOUT_MS = 400;

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
};

/** The app's one cover photo loader: the showcases and the hero cards share its cache and queue. */
export const loadHomeStorePhoto = createStorePhotoLoader(getMenu, { defer: whenIdle });
