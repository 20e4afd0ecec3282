/*
 * Checks the address form's pure rules without rendering anything: the starting values, the record
 * a save sends, the first problem that stops a save, and the text made from a GPS place. Each case
 * passes plain objects in and compares what comes back, so no case leans on the outcome of
 * another.
 */
import { formFrom, formProblem, geocodedText, savedRecord } from './addressForm';

/**
 * A fixed id shows where the fallback was used: 'new-id' may appear only when the source brings no
 * id.
 */
const newId = () => 'new-id';

describe('the address form', () => {
  it('starts from a location, or empty as "Casa" with a new id', () => {
    expect(formFrom(null, newId)).toEqual({
      id: 'new-id',
      label: 'Casa',
      addressText: '',
      reference: '',
      latitude: null,
      longitude: null,
    });
    // A source with its own id keeps it, and its formattedAddress comes back as addressText.
    const saved = { id: 'ad-1', label: 'Trabajo', formattedAddress: 'Av. 1', reference: 'Piso 2', latitude: -25.4, longitude: -56 };
    expect(formFrom(saved, newId)).toEqual({
      id: 'ad-1',
      label: 'Trabajo',
      addressText: 'Av. 1',
      reference: 'Piso 2',
      latitude: -25.4,
      longitude: -56,
    });
  });

  // The two coordinates stand or fall together: a latitude without a longitude goes as [null,
  // null], and so does 95, since a latitude ends at 90.
  it.each([
    { name: 'a valid point', latitude: -25.4, longitude: -56, sent: [-25.4, -56] },
    { name: 'no point', latitude: null, longitude: null, sent: [null, null] },
    { name: 'half a point', latitude: -25.4, longitude: null, sent: [null, null] },
    { name: 'a point out of range', latitude: 95, longitude: -56, sent: [null, null] },
  ])('saves trimmed texts and $name', ({ latitude, longitude, sent }) => {
    const form = { id: 'f1', label: ' Casa ', addressText: ' Calle 1 ', reference: ' Portón ', latitude, longitude };
    expect(savedRecord(form, 'caaguazu')).toEqual({
      id: 'f1',
      cityId: 'caaguazu',
      label: 'Casa',
      formattedAddress: 'Calle 1',
      reference: 'Portón',
      latitude: sent[0],
      longitude: sent[1],
    });
  });

  // Blank is judged after trimming, so a label of two spaces counts as missing. With both filled,
  // formProblem returns null and the optional chaining below turns that into undefined.
  it.each([
    { name: 'a blank label', label: '  ', addressText: 'Calle 1', title: 'Nombre de ubicación' },
    { name: 'a blank address', label: 'Casa', addressText: '   ', title: 'Falta la dirección' },
    { name: 'both filled', label: 'Casa', addressText: 'Calle 1', title: undefined },
  ])('refuses to save $name', ({ label, addressText, title }) => {
    const form = { id: 'f1', label, addressText, reference: '', latitude: null, longitude: null };
    expect(formProblem(form)?.title).toBe(title);
  });

  // Empty, blank and null parts are dropped before joining, so no double blanks appear between the
  // rest. With nothing left the result is null, not an empty text.
  it.each([
    { name: 'every part', places: [{ street: 'Mcal. López', streetNumber: '123', district: 'Centro', city: 'Caaguazú' }], text: 'Mcal. López 123 Centro Caaguazú' },
    { name: 'empty parts left out', places: [{ street: 'Mcal. López', streetNumber: '', district: null, city: 'Caaguazú' }], text: 'Mcal. López Caaguazú' },
    { name: 'only the first place', places: [{ city: 'Caaguazú' }, { street: 'Otra' }], text: 'Caaguazú' },
    { name: 'a place without parts', places: [{ street: ' ', city: null }], text: null },
    { name: 'no places', places: [], text: null },
  ])('fills the text from the GPS: $name', ({ places, text }) => {
    expect(geocodedText(places)).toBe(text);
  });
});
