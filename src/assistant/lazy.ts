import type * as AssistantChunk from './assistantChunk';

// The chat and the suggestion card come in a chunk of their own, fetched the first time either is
// needed, so Home carries only the button and the tastes.

export type AssistantParts = typeof AssistantChunk;

let loading: Promise<AssistantParts> | null = null;

export function loadAssistant(): Promise<AssistantParts> {
  loading ??= import('./assistantChunk').catch((error: unknown) => {
    // Offline for a moment: the next call fetches it afresh.
    loading = null;
    throw error;
  });
  return loading;
}
