import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './icons.glyphs';
import { ICON_FONT_FAMILY } from './icons.names';

export type { IconName } from './icons.names';

/**
 * A glyph of the app's own icon font, by name (`name` takes only the names of icons.names.ts).
 * One small font for every icon, the tracking map's rider included.
 */
const Icon = createIconSet(GLYPHS, ICON_FONT_FAMILY, require('../../assets/fonts/vexo-icons.ttf'));

export default Icon;

// The font is fetched while the splash shows, so the first tab is drawn with its glyphs. A font that
// has not come after this long leaves the glyphs to appear when it does.
const ICON_FONT_WAIT_MS = 3000;

/** Fetches the icon font; settles once it is in, has failed, or has taken `ICON_FONT_WAIT_MS`; never fails. */
export function loadIconFont(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ICON_FONT_WAIT_MS);
  });
  const font = Icon.loadFont().catch(() => undefined);
  return Promise.race([font, waited]).finally(() => clearTimeout(timer));
}
