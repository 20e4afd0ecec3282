/*
 * Checks the card's pure helpers with tables of stores, without rendering anything. One table
 * covers the order and filtering of picture addresses in both layouts, the other the spoken label
 * together with the schedule line, and a last test covers the choice of layout.
 */
import { testStore } from '../../../jest/fixtures';
import { API_URL } from '../../app/config';
import { cardCandidates, scheduleLine, storeCardLabel, storeCardLayout, storeImageCandidates } from './storeCard';

const COVER = `${API_URL}/media/cover.png`;
const LOGO = `${API_URL}/media/logo.png`;
/**
 * Passed in place of the configured slugs, so the results do not depend on the app's settings.
 */
const LOGO_ONLY = ['socio-1'];

describe('picture candidates', () => {
  // A path without a leading slash must resolve like one with it. In the repeated case a full
  // address and a path resolve to the same picture, so one entry remains.
  it.each([
    { name: 'no pictures', change: {}, vertical: [], horizontal: [] },
    { name: 'cover and logo', change: { portada: '/media/cover.png', logo: 'media/logo.png' }, vertical: [COVER, LOGO], horizontal: [LOGO, COVER] },
    { name: 'the same address twice', change: { portada: LOGO, logo: '/media/logo.png' }, vertical: [LOGO], horizontal: [LOGO] },
    { name: 'a cover of another scheme', change: { portada: 'data:image/png;base64,AA', logo: '/media/logo.png' }, vertical: [LOGO], horizontal: [LOGO] },
    { name: 'a logo-only store with a cover', change: { slug: 'socio-1', portada: '/media/cover.png', logo: '/media/logo.png' }, vertical: [LOGO], horizontal: [LOGO] },
    { name: 'a logo-only store without a logo', change: { slug: 'socio-1', portada: '/media/cover.png' }, vertical: [], horizontal: [] },
  ])('$name', ({ change, vertical, horizontal }) => {
    const store = testStore('s1', change);
    // The `vertical` column serves twice, since the vertical card keeps the base order.
    expect(storeImageCandidates(store, LOGO_ONLY)).toEqual(vertical);
    expect(cardCandidates(store, 'vertical', LOGO_ONLY)).toEqual(vertical);
    expect(cardCandidates(store, 'horizontal', LOGO_ONLY)).toEqual(horizontal);
  });
});

describe('texts', () => {
  it.each([
    { name: 'open with hours', change: { abierto: true, horarioHoy: ' 10:00 a 22:00 ' }, label: 'Pizza. Abierto. 30 min. Horario de hoy 10:00 a 22:00', line: { kind: 'today', text: 'Hoy · 10:00 a 22:00' } },
    { name: 'hours of blanks', change: { abierto: true, horarioHoy: '   ', abreALas: '18:00' }, label: 'Pizza. Abierto. 30 min', line: null },
    { name: 'closed, opens today', change: { abierto: false, abreALas: '18:00', abreHoy: true }, label: 'Pizza. Cerrado. 30 min', line: { kind: 'opens', text: 'Abre hoy · 18:00' } },
    { name: 'closed, opens another day', change: { abierto: false, abreALas: 'lunes 08:00', abreHoy: false }, label: 'Pizza. Cerrado. 30 min', line: { kind: 'opens', text: 'Próxima apertura · lunes 08:00' } },
    { name: 'closed without an opening', change: { abierto: false, abreALas: '' }, label: 'Pizza. Cerrado. 30 min', line: null },
  ])('$name', ({ change, label, line }) => {
    // The row is spread last, over the fixture; the 30 min in the labels is the fixture's own
    // time.
    const store = testStore('s1', { nombre: 'Pizza', ...change });
    expect(storeCardLabel(store)).toBe(label);
    expect(scheduleLine(store)).toEqual(line);
  });

  it('takes the layout from variant when given, else from compact', () => {
    // The second case shows the precedence: "grid" overrules `compact` and, not being
    // "horizontal", gives the vertical layout.
    expect([storeCardLayout(true), storeCardLayout(true, 'grid'), storeCardLayout(false, 'horizontal'), storeCardLayout()]).toEqual([
      'horizontal',
      'vertical',
      'horizontal',
      'vertical',
    ]);
  });
});
