import type { DirectoryStore } from '../catalog/records';

export type VexoIAProps = {
  /** Home's stores in the payload's order; proposals come only from the open ones. */
  stores: readonly DirectoryStore[];
};

/** The shopping assistant over Home. Its button, chat and suggestion are still to come: it draws nothing yet. */
export function VexoIA(_props: VexoIAProps) {
  return null;
}
