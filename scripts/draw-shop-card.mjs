// Draws the partner shop's hero card, assets/home/tobrin-shop-red.png, in Debian's Chromium:
// `node scripts/draw-shop-card.mjs`. The card is shown as a picture alone, so its texts are part of
// it and must say what the card's spoken name says (title, subtitle, call to action).
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own folder, one level up, so the picture lands in the project
 * whatever folder the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'home', 'tobrin-shop-red.png');
/**
 * A non-empty CHROMIUM_PATH wins; otherwise the shell looks `chromium` up on the PATH. The trim
 * drops the newline the shell prints, which would otherwise become part of the path. When the
 * lookup finds nothing, the call throws and no browser is started.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

// Three times the card as drawn on a phone (358 × 178), so the texts stay sharp.
const WIDTH = 1074;
/**
 * Both sizes go into the page's body and the browser's viewport, which must agree for the picture
 * to hold the whole card and no margin.
 */
const HEIGHT = 534;

/**
 * Apart from the body's size, lengths are fixed pixels at the tripled scale: the 96px title shows
 * at 32 on the phone. A change of WIDTH or HEIGHT therefore moves the shapes tied to the right or
 * bottom but rescales no text. Shapes that stick out, such as the glow, are cut by the card's
 * hidden overflow.
 */
const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; }
  body { width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; font-family: 'Liberation Sans', 'DejaVu Sans', sans-serif; }
  .card { position: relative; width: 100%; height: 100%; background: #EA044D; overflow: hidden; }
  .glow { position: absolute; right: -120px; top: -160px; width: 620px; height: 620px; border-radius: 50%; background: #F2316E; }
  .floor { position: absolute; left: -80px; bottom: -140px; width: 420px; height: 260px; border-radius: 50%; background: #C90040; }
  .texts { position: absolute; left: 66px; top: 70px; width: 600px; color: #fff; }
  h1 { font-size: 96px; font-weight: 700; line-height: 1; letter-spacing: -1px; }
  p { margin-top: 24px; font-size: 42px; line-height: 1.2; font-weight: 700; color: #fff; }
  .cta { position: absolute; left: 66px; bottom: 54px; padding: 20px 40px; border-radius: 999px; background: #fff; color: #C90040; font-size: 38px; font-weight: 700; }
  .phone { position: absolute; right: 190px; top: 92px; width: 190px; height: 360px; border-radius: 34px; background: #14274A; padding: 16px; transform: rotate(-8deg); }
  .screen { width: 100%; height: 100%; border-radius: 22px; background: #FFD164; }
  .screen::after { content: ''; position: absolute; left: 50%; bottom: 30px; width: 60px; height: 8px; margin-left: -30px; border-radius: 4px; background: #14274A; opacity: .35; }
  .buds { position: absolute; right: 70px; top: 300px; width: 150px; height: 120px; border-radius: 40px; background: #fff; transform: rotate(6deg); }
  .buds::before { content: ''; position: absolute; left: 0; right: 0; top: 52px; height: 6px; background: #E4E4EA; }
  .buds::after { content: ''; position: absolute; left: 62px; top: 70px; width: 26px; height: 10px; border-radius: 5px; background: #C90040; }
  .watch { position: absolute; right: 80px; top: 110px; width: 110px; height: 130px; border-radius: 30px; background: #14274A; border: 12px solid #fff; transform: rotate(10deg); }
</style></head><body><div class="card">
  <div class="glow"></div><div class="floor"></div>
  <div class="phone"><div class="screen"></div></div><div class="watch"></div><div class="buds"></div>
  <div class="texts">
    <h1>Tobrin Shop</h1>
    <p>Tus próximos favoritos.<br>Electrónica y accesorios.</p>
  </div>
  <div class="cta">Descubrí la tienda</div>
</div></body></html>`;

/**
 * Started before the `try`: if the launch fails there is no browser to close.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(html);
  // Without a full-page option this captures just the viewport, so the file is 1074 × 534 pixels
  // and replaces the earlier one.
  await page.screenshot({ path: out });
} finally {
  // Runs on failure too, so no Chromium process is left behind, and the error still ends the
  // script.
  await browser.close();
}
