import { type ServiceCity } from '../geo/city';
import { cityRules } from '../geo/serviceCity';
import type { SavedAddress } from '../ordering/savedAddress';

import type { Customer, Session } from './records';

// What the profile shows for the account state of the app state. Pure.

export type ProfileInput = {
  customer: Customer | null;
  session: Session | null;
  sessionError: string | null;
  address: Pick<SavedAddress, 'label' | 'formattedAddress'> | null;
  city: Pick<ServiceCity, 'id' | 'nombre'> | null;
};

export type ProfileView = {
  name: string;
  phone: string;
  /** The points card: a verified account in the one city with points. */
  showPoints: boolean;
  errorLine: string | null;
  /** Without a customer: reconnect a restored session, or sign in. */
  button: 'reconnect' | 'signIn' | null;
  addressLine: string;
  cityLine: string;
  showSignOut: boolean;
};

export function profileView({ customer, session, sessionError, address, city }: ProfileInput): ProfileView {
  const name = customer?.name ?? '';
  const phone = customer?.phone ?? '';
  return {
    name: name !== '' ? name : 'Tu cuenta de Vexo',
    phone: phone !== '' ? phone : 'Ingresá para guardar pedidos e historial',
    showPoints: session !== null && customer !== null && cityRules(city?.id).points,
    errorLine: session !== null && sessionError ? sessionError : null,
    button: customer ? null : session ? 'reconnect' : 'signIn',
    addressLine: address ? `${address.label} · ${address.formattedAddress}` : 'Guardá Casa, Trabajo y otros puntos',
    cityLine: city?.nombre ? city.nombre : 'Seleccionar',
    showSignOut: session !== null,
  };
}
