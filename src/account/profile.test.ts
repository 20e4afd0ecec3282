/*
 * Checks the profile's view as a pure function of its input. Each test spreads `base`, a
 * signed-out account in a city with points, and overrides only what its case needs, so the changed
 * fields explain the result.
 */
import { testCustomer, testSession } from '../../jest/fixtures';
import { profileView, type ProfileInput } from './profile';

const customer = testCustomer('cu-1', { name: 'Ana Benítez' });
const session = testSession();
const caaguazu = { id: 'caaguazu', nombre: 'Caaguazú' };
const base: ProfileInput = { customer: null, session: null, sessionError: null, address: null, city: caaguazu };

describe('profileView by account state', () => {
  it('signed out: placeholders, the sign-in button, no error line, points or sign-out', () => {
    // The error is given without a session to prove that it is dropped: signed out, there is no
    // account for it to describe.
    expect(profileView({ ...base, sessionError: 'ignorado' })).toMatchObject({
      name: 'Tu cuenta de Vexo',
      phone: 'Ingresá para guardar pedidos e historial',
      button: 'signIn',
      errorLine: null,
      showPoints: false,
      showSignOut: false,
    });
  });

  it('restored: placeholders, reconnect, the session error, sign-out, no points', () => {
    // The city still has points here, so `showPoints: false` comes from the missing customer
    // alone.
    expect(profileView({ ...base, session, sessionError: 'No pudimos verificar tu cuenta.' })).toMatchObject({
      name: 'Tu cuenta de Vexo',
      button: 'reconnect',
      errorLine: 'No pudimos verificar tu cuenta.',
      showPoints: false,
      showSignOut: true,
    });
  });

  it('verified in caaguazu: name, phone and points; elsewhere no points', () => {
    expect(profileView({ ...base, session, customer })).toMatchObject({
      name: 'Ana Benítez',
      phone: '0981111111',
      button: null,
      showPoints: true,
      showSignOut: true,
    });
    // Same account, other city: the points flag follows the city's rules and not only the sign-in.
    expect(profileView({ ...base, session, customer, city: { id: 'coronel-oviedo', nombre: 'Coronel Oviedo' } }).showPoints).toBe(
      false,
    );
  });

  it('empty name and phone fall back to the placeholders', () => {
    // An empty string is not null, so `??` alone would let it through and leave blank lines.
    expect(profileView({ ...base, session, customer: { ...customer, name: '', phone: '' } })).toMatchObject({
      name: 'Tu cuenta de Vexo',
      phone: 'Ingresá para guardar pedidos e historial',
    });
  });

  it.each([
    [{ label: 'Casa', formattedAddress: 'Calle 1' }, 'Casa · Calle 1'],
    [null, 'Guardá Casa, Trabajo y otros puntos'],
  ])('address %p → %p', (address, line) => {
    expect(profileView({ ...base, address }).addressLine).toBe(line);
  });

  it('without a city the row reads "Seleccionar"', () => {
    // The city may be null, in which case the row invites a choice.
    expect(profileView({ ...base, city: null }).cityLine).toBe('Seleccionar');
  });
});
