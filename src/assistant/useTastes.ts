import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';

import { storedTastes } from './storedTastes';
import { toggledTaste } from './tasteChips';

export const TASTES_SAVE_FAILED = 'No se pudieron guardar tus preferencias.';

export type Tastes = {
  /** Chosen labels; null = personalisation off. */
  preferencias: readonly string[] | null;
  /** Stores the labels (none removes the key); resolves whether it was kept. */
  guardar: (labels: readonly string[] | null) => Promise<boolean>;
  /** A chip tap: the label out when chosen, else in at the end. */
  alternar: (label: string) => void;
};

/**
 * The customer's assistant tastes on this device. Writes run one at a time and each starts from
 * the list stored last, so two quick taps keep both changes; a failed one keeps that list.
 */
export function useTastes(customerId: string | null): Tastes {
  const [preferencias, setPreferencias] = useState<readonly string[] | null>(null);
  const stored = useRef<readonly string[] | null>(null);
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  const written = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!customerId) return;
    let current = true;
    storedTastes().readText(customerId).then(
      (text) => {
        const read = storedTastes().read(text);
        // A write meanwhile knows better than what was read before it.
        if (!current || written.current || !read) return;
        stored.current = read;
        setPreferencias(read);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [customerId]);

  const queue = useCallback(
    (next: () => readonly string[] | null | undefined): Promise<boolean> => {
      written.current = true;
      const step = chain.current.then(async () => {
        const labels = next();
        if (labels === undefined || !customerId) return false;
        try {
          await storedTastes().write(customerId, labels);
        } catch {
          if (live.current) showAlert(TASTES_SAVE_FAILED);
          return false;
        }
        stored.current = labels;
        if (live.current) setPreferencias(labels);
        return true;
      });
      chain.current = step;
      return step;
    },
    [customerId],
  );

  const guardar = useCallback((labels: readonly string[] | null) => queue(() => labels), [queue]);
  const alternar = useCallback(
    (label: string) => {
      // Off by the time the tap's turn comes: nothing to change.
      void queue(() => (stored.current ? toggledTaste(stored.current, label) : undefined));
    },
    [queue],
  );

  return { preferencias, guardar, alternar };
}
