/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { standInForTests } from '../../../../jest/loopback';
import { searchDeliveryPlaces } from '../../../api/addresses';

import { readDeliveryPlace } from './places';

/**
 * The config mock reads this holder through a getter, so each request sees the base that
 * beforeEach has just set; a plain property would keep whatever it held when the mock was built.
 */
const settings = { base: '' };
jest.mock('../../../app/config', () => ({
  get API_URL() {
    return settings.base;
  },
  PREVIEW_END: '',
  NEW_CARD_PAYMENTS: false,
}));

const loopback = standInForTests();
beforeEach(() => {
  settings.base = loopback.origin();
});

/**
 * Registers one canned reply for the place search under status 200, so the cases below exercise
 * the reading of the body and not the handling of an error status.
 */
const fault = (json: unknown) =>
  loopback.call('POST', '/__dev/faults', { path: '/api/delivery-places', status: 200, json, times: 1 });

describe('the place search over the wire', () => {
  it('sends the trimmed query and reads the places', async () => {
    const places = await searchDeliveryPlaces('  terminal caaguazu ');
    expect(places).toEqual([{ label: 'Terminal de Ómnibus de Caaguazú', latitude: -25.4612, longitude: -56.0232 }]);
    const { requests } = (await loopback.call('GET', '/__dev/requests')).body;
    // The outer spaces are gone and the inner one travels as %20.
    expect(requests.at(-1).path).toBe('/api/delivery-places?q=terminal%20caaguazu');
  });

  // Five hits go in and one comes out: a label that trims to nothing, a latitude sent as a string,
  // a latitude of 91 and a null entry each drop only themselves.
  it('leaves out hits without a name or a usable point', async () => {
    await fault({
      places: [
        { label: 'Plaza', latitude: -25.4, longitude: -56.0 },
        { label: '  ', latitude: -25.4, longitude: -56.0 },
        { label: 'Sin punto', latitude: '-25.4', longitude: -56.0 },
        { label: 'Fuera', latitude: 91, longitude: 0 },
        null,
      ],
    });
    expect(await searchDeliveryPlaces('plaza')).toEqual([{ label: 'Plaza', latitude: -25.4, longitude: -56.0 }]);
  });

  // A malformed body rejects although its status is 200, so the search box reports a failed search
  // instead of an empty result.
  it.each([
    { name: 'without places', json: {} },
    { name: 'with places that are not a list', json: { places: 'Plaza' } },
  ])('fails on a reply $name', async ({ json }) => {
    await fault(json);
    await expect(searchDeliveryPlaces('plaza')).rejects.toMatchObject({ status: 200 });
  });

  // Latitude 0 and longitude 180 must survive: zero is a real coordinate, not a missing one, and
  // 180 is the edge of the range.
  it('reads a hit as sent, trimmed', () => {
    expect(readDeliveryPlace({ label: ' Colegio ', latitude: 0, longitude: 180, extra: 1 })).toEqual({
      label: 'Colegio',
      latitude: 0,
      longitude: 180,
    });
  });
});
