// A phone runs one copy of the app: there is no other window to keep out.
export async function exclusive<T>(_name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
  return { ran: true, value: await task() };
}
