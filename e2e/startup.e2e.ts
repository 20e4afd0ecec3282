/*
 * Checks what the browser fetches at start-up and in which order: one script for the first page,
 * then the navigator chunk and one icon font. The tests watch requests or hold and refuse the
 * chunk, so every listener, route and init script is in place before the page is opened. The
 * Inicio tab becoming visible is the common sign that the chunk has arrived and run.
 */
import { expect, test } from './fixtures';

type Watched = Window & { iconsWithTab?: boolean };

test.describe('start-up', () => {
  test('the first page is one script; the navigator follows as its own chunk, and the tab icons are drawn with the first tab', async ({
    page,
    world,
  }) => {
    // Reads the served HTML without running it, so only scripts written into the page are counted,
    // not those added later by code.
    const html = await (await page.request.get(world.web)).text();
    const firstPage = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    // The export moves whatever two chunks share into an extra first-page script (__common).
    expect(firstPage.filter((src) => !/\/index-[0-9a-f]+\.js$/.test(src ?? ''))).toEqual([]);

    // An init script runs before the page's own scripts, so the observer is there before the first
    // tab can be drawn.
    await page.addInitScript(() => {
      const watched = window as Watched;
      new MutationObserver(() => {
        // Only the first moment the tab is visible is recorded. A false is kept as well, so a font
        // that loads a little later cannot turn the answer into true.
        if (watched.iconsWithTab === undefined && document.querySelector('[data-testid="tab-Inicio"]')?.checkVisibility()) {
          watched.iconsWithTab = [...document.fonts].some(
            (face) => face.family === 'vexo-icons' && face.status === 'loaded',
          );
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const scripts: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await page.goto(world.web);
    await expect(page.getByText('Tu ciudad. Tu pedido. En camino.')).toBeVisible();
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
    expect(await page.evaluate(() => (window as Watched).iconsWithTab)).toBe(true);
    // Exactly one: none would mean the navigator no longer has its own chunk, two that it was
    // fetched twice.
    expect(scripts.filter((path) => /\/afterSplash-[0-9a-f]+\.js$/.test(path))).toHaveLength(1);
    // One small font for every glyph, at an address named from the project, not the build folder.
    expect(fonts).toEqual([expect.stringMatching(/^\/assets\/assets\/fonts\/vexo-icons\.[0-9a-f]+\.ttf$/)]);
  });

  test('the icon font is asked for while the navigator chunk is still on its way', async ({ page, world }) => {
    // The promise runs its callback at once, so the real resolver is in place before any request
    // arrives. The empty function only gives the variable a value until then; later font requests
    // resolve an already settled promise, which does nothing.
    let fontAsked: () => void = () => undefined;
    const font = new Promise<void>((resolve) => {
      fontAsked = resolve;
    });
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontAsked();
    });
    // The chunk is held until the font has been asked for: a font fetched only after the chunk never comes.
    await page.route(/\/afterSplash-[0-9a-f]+\.js$/, async (route) => {
      await font;
      await route.continue();
    });
    await page.goto(world.web);
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
  });

  test('a navigator chunk that fails to come is fetched again while the splash waits, and the app opens', async ({
    page,
    world,
  }) => {
    // Counts refusals: the first request for the chunk is dropped as if offline, and later ones go
    // through. The final check for 1 proves that the failure did happen and the app did not simply
    // open at the first try.
    let refused = 0;
    await page.route(/\/afterSplash-[0-9a-f]+\.js$/, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await page.goto(world.web);
    await expect(page.getByTestId('tab-Inicio')).toBeVisible({ timeout: 10_000 });
    expect(refused).toBe(1);
  });
});
