import { guaranies } from '../../ui/money';

import { CopyPaymentValue } from './CopyPaymentValue';

export type TransferAmountProps = { total: number };

/** "Monto a transferir": the customer sees the amount in guaraníes, the clipboard gets the bare number. */
export function TransferAmount({ total }: TransferAmountProps) {
  const whole = Number.isFinite(total) ? Math.max(Math.round(total), 0) : 0;
  return <CopyPaymentValue label="Monto a transferir" value={String(whole)} display={guaranies(total)} />;
}
