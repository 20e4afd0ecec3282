import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { expectReachable } from './reach';

/**
 * Accessible name of the search button, which the tests wait for as the sign that Home is drawn.
 */
const HOME_SEARCH = 'Buscar locales y tipos de comida';

/**
 * Width and height pairs; each loop below registers one test per pair, so a new pair adds a run to
 * both.
 */
const VIEWPORTS = [
  [390, 844],
  [1280, 800],
] as const;

/** The most menu requests the page had open at once. */
function trackMenus(page: Page) {
  // With three requests open, one finishing and a fourth starting, `open` goes 3, 2, 3 while
  // `most` stays 3 and `total` becomes 4.
  let open = 0;
  let most = 0;
  let total = 0;
  // Matches on the path alone, so a query string makes no difference; /api/menu/abc counts,
  // /api/menu/abc/x does not.
  const isMenu = (url: string) => /\/api\/menu\/[^/]+$/.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isMenu(request.url())) return;
    open += 1;
    total += 1;
    most = Math.max(most, open);
  });
  // Runs for failed requests as well as finished ones; otherwise a failure would stay counted as
  // open and push the peak too high.
  const done = (request: { url: () => string }) => {
    if (isMenu(request.url())) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Functions rather than numbers, so the caller reads the counts as they are when it asks, not
  // the zeros of this moment.
  return { most: () => most, total: () => total };
}

/**
 * Needs the tab bar on screen and leaves the page on the profile tab, so a caller that wants Home
 * must go back to it. Waiting for the sign-out button ensures the session exists before the test
 * goes on.
 */
async function signIn(page: Page, phone: string) {
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
  await page.getByLabel('Teléfono').fill(phone);
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

test.describe('Home', () => {
  test('caaguazu: hero, categories and stores; cover photos at most three menus at once; a category opens its search', async ({
    page,
    world,
  }) => {
    // Attached before the page opens, because requests sent earlier would not be counted.
    const menus = trackMenus(page);
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('Sugerencias personalizadas de Vexo')).toBeVisible();
    await expect(page.getByRole('button', { name: /Tobrin Shop\. .* — Tarjeta 2 de 4/ })).toBeVisible();
    // Names match by substring unless `exact` is set, so a longer label containing this word would
    // match too.
    await expect(page.getByRole('button', { name: 'Restaurantes', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Lomitería Don Pelú, abierto' })).toBeVisible();
    // The server's payload: its store that the directory lacks is on Home too.
    await expect(page.getByRole('button', { name: 'Abrir Kiosko La Terminal' })).toBeVisible();
    await expectAccessible(page);

    // Scrolling down brings more showcase cards, each asking for a cover photo.
    for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 600);
    await expect(page.getByRole('button', { name: /^Ofertas de la semana\./ })).toBeVisible();
    await expect(page.getByText('Locales para vos')).toBeVisible();
    // Gives the next check its meaning: with three requests or fewer in total, the peak could not
    // pass three whatever the page did.
    await expect.poll(() => menus.total()).toBeGreaterThan(3);
    expect(menus.most()).toBeLessThanOrEqual(3);

    // More than the 3600 pixels wheeled down, so the list is back at its top.
    await page.mouse.wheel(0, -6000);
    await page.getByRole('button', { name: 'Restaurantes', exact: true }).click();
    await expect(page.getByText('Locales de Restaurantes')).toBeVisible();
  });

  test('a city whose home answers 404 shows the Home built on the device', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await page.getByRole('button', { name: 'Ciudad Caaguazú' }).click();
    await page.getByRole('button', { name: 'Coronel Oviedo Caaguazú' }).click();
    await page.getByRole('alertdialog', { name: '¿Pedir en Coronel Oviedo?' }).getByRole('button', { name: 'Cambiar ciudad' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).click();

    await expect(page.getByRole('button', { name: /^Cambiar ubicación\. .*, Coronel Oviedo$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Lomitería Oviedo, abierto' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Súper Oviedo, cerrado' })).toBeVisible();
    // The local payload's own banner, drawn without an action.
    await expect(page.getByLabel(/^Tu pedido siempre a mano\./)).toBeVisible();
    // The pattern includes the city in the query, so the first city's Home request is not counted.
    // Exactly one entry means the 404 was not asked for again.
    expect(world.requests({ method: 'GET', path: /^\/api\/home\?cityId=coronel-oviedo/ })).toHaveLength(1);
  });

  test('offline: the last Home stays, its order cards marked as not updated', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    await signIn(page, '0981111111');
    await page.getByRole('tab', { name: 'Inicio' }).click();
    // The order cards must be there before the faults go in, or there would be nothing to mark as
    // not updated.
    await expect(page.getByTestId('active-orders')).toBeVisible();

    for (const path of ['/api/home', '/api/directorio', '/api/auth/me', '/api/orders']) {
      world.fault({ method: 'GET', path, status: 503, json: { error: 'Servicio no disponible' } });
    }
    await page.getByRole('button', { name: 'Actualizar inicio' }).click();
    await expect(page.getByText('Sin actualizar · Tocá para ver').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Lomitería Don Pelú, abierto' })).toBeVisible();
    // Comes after the stale mark has appeared; checked sooner, the missing error text would prove
    // nothing about the failed refresh.
    await expect(page.getByText('No pudimos cargar Vexo')).toHaveCount(0);
  });

  for (const [width, height] of VIEWPORTS) {
    test(`at ${width}×${height} the last store card's name and heart are not under "Vexo IA" when brought into view`, async ({
      page,
      world,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto(world.web);
      await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
      // The server's Home has landed (its store the directory lacks): the list is not drawn anew under the test.
      await expect(page.getByRole('button', { name: 'Abrir Kiosko La Terminal' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Abrir Vexo IA' })).toBeVisible();
      const list = page.getByTestId('home-list');
      // The lookahead leaves out the id store-card-image, which could otherwise be taken for the
      // last card.
      const cards = list.getByTestId(/^store-card-(?!image$)/);
      // The wheel turns what is under the pointer: the list, not the header above it.
      const frame = await list.boundingBox();
      if (!frame) throw new Error('the list is not drawn');
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      // Down to the end of the list, until its last card is drawn on screen.
      await expect
        .poll(async () => {
          // Wheels again on every poll, since the list may grow as further cards are drawn.
          await page.mouse.wheel(0, 4000);
          return cards.last().evaluate((card) => {
            const scroller = card.closest<HTMLElement>('[data-testid="home-list"]');
            if (!scroller) return false;
            const view = scroller.getBoundingClientRect();
            const box = card.getBoundingClientRect();
            // One pixel of slack, because scrollTop can be fractional while the two heights are
            // whole: 1999.5 + 700 still counts as the end of 2700.
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            return atEnd && box.top >= view.top && box.bottom <= view.bottom;
          });
        })
        .toBe(true);
      // Held by its store, so the locator never moves on to another card drawn later.
      const card = list.getByTestId((await cards.last().getAttribute('data-testid')) ?? '').last();
      const open = card.getByRole('button', { name: /\. (Abierto|Cerrado)\./ });
      // Takes the text before the first status word: "Don J. Pérez. Abierto." gives "Don J.
      // Pérez", its inner dot kept.
      const name = /^(.*?)\. (Abierto|Cerrado)\./.exec((await open.getAttribute('aria-label')) ?? '')?.[1] ?? '';
      const heart = card.getByRole('button', { name: /favoritos$/ });
      // Back up until the card is below the list's visible part.
      await list.evaluate((element) => element.scrollBy({ top: -Math.round(element.clientHeight * 0.8), behavior: 'instant' }));
      await expect
        .poll(() =>
          heart.evaluate((element) => {
            const scroller = element.closest('[data-testid="home-list"]');
            // The heart has to start wholly below the list's lower edge. If part of it still
            // showed, the nearest scroll that follows could move little or nothing, and the check
            // would not test the position it leaves.
            return !!scroller && element.getBoundingClientRect().top >= scroller.getBoundingClientRect().bottom;
          }),
        )
        .toBe(true);
      // Brought in as far as needed and no further, as keyboard and find-in-page scrolling may do.
      await heart.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
      // Zero switches off the size check; what counts here is that the heart is inside the
      // viewport and uncovered at its centre.
      await expectReachable(heart, { minSize: 0 });
      // The name is drawn under the card's own button: a tap on it reaches that button.
      await expectReachable(open, { at: card.getByText(name, { exact: true }) });
    });
  }

  for (const [width, height] of VIEWPORTS) {
    test(`at ${width}×${height} the food chips keep their names whole`, async ({ page, world }) => {
      await page.setViewportSize({ width, height });
      await page.goto(world.web);
      await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
      const chip = page.getByRole('button', { name: 'Ver Hamburguesas' });
      await chip.scrollIntoViewIfNeeded();
      // One line per word at most: a name never breaks inside a word.
      const words = await chip.getByText('Hamburguesas').evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // Each drawn line gives its own top, and rounding merges boxes on the same line.
        // "Hamburguesas" whole gives 1 line for 1 word and passes; split in two it gives 2 and
        // fails.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        return { lines: tops.size, words: (element.textContent ?? '').trim().split(/\s+/).length };
      });
      expect(words.lines).toBeLessThanOrEqual(words.words);
    });
  }
});
