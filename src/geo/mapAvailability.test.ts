/*
 * Checks the order in which the build values decide on the map: the missing flag first, then the
 * presence flag, then the key itself.
 */
import { mapAvailable, type MapBuildValues } from './mapAvailability';

describe('mapAvailable', () => {
  // Flags count only as true or the text 'true'. In the last row 'false' does not block the map
  // and 'yes' does not grant it, so the decision falls to the key, which is absent, and the result
  // is false.
  it.each<{ name: string; values: MapBuildValues; available: boolean }>([
    { name: 'nothing configured', values: {}, available: false },
    {
      name: 'the missing flag as text wins over a key',
      values: { mapsKeyMissingForAndroid: 'true', androidMapsApiKey: 'AIza-key' },
      available: false,
    },
    {
      name: 'the missing flag wins over the presence flag',
      values: { mapsKeyMissingForAndroid: true, hasMapsKeyForAndroid: true },
      available: false,
    },
    { name: 'the presence flag as text', values: { hasMapsKeyForAndroid: 'true' }, available: true },
    { name: 'the presence flag', values: { hasMapsKeyForAndroid: true }, available: true },
    { name: 'a key made of blanks', values: { androidMapsApiKey: '   ' }, available: false },
    { name: 'a non-blank key', values: { androidMapsApiKey: 'AIza-key' }, available: true },
    {
      name: 'flags that are other texts',
      values: { mapsKeyMissingForAndroid: 'false', hasMapsKeyForAndroid: 'yes' },
      available: false,
    },
  ])('$name', ({ values, available }) => {
    expect(mapAvailable(values)).toBe(available);
  });
});
