/** Writes a text to the system clipboard; answers whether it got there, never fails. */
export type CopyText = (text: string) => Promise<boolean>;

export type ClipboardSeam = { copyText: CopyText };
