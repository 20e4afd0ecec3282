import { TarjetaPuntos } from './TarjetaPuntos';
import { usePuntos } from './usePuntos';

/** The profile's points card: nothing until a balance for this token has arrived. */
export function PuntosPerfil({ token }: { token: string | null | undefined }) {
  const saldo = usePuntos(token);
  return saldo ? <TarjetaPuntos saldo={saldo} /> : null;
}
