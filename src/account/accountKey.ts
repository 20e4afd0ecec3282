/** The customer id and the token joined by ":"; empty unless both are given. State kept per account follows it. */
export function accountKey(token: string | null | undefined, customerId: string | null | undefined): string {
  return token && customerId ? `${customerId}:${token}` : '';
}
