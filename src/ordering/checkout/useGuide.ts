import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { type MissingItem, type MissingKey } from './checkoutRules';

export const HIGHLIGHT_MS = 2600;

export type SectionKey = MissingItem['seccion'];

export type Guide = {
  /** Keeps a section's offset within the scrolling content, on every layout. */
  measure: (section: SectionKey) => (event: LayoutChangeEvent) => void;
  /** Scrolls to the first missing item and outlines it for a while. */
  guiarAlFaltante: () => void;
};

/**
 * The guide to the first missing item. `missing` and `highlighted` are read when it runs, so the
 * operation keeps its identity; a newer call replaces the highlight and its timer.
 */
export function useGuide(
  scroller: RefObject<ScrollView | null>,
  missing: () => readonly MissingItem[],
  highlighted: () => MissingKey | null,
  setHighlighted: (key: MissingKey | null) => void,
): Guide {
  const offsets = useRef<Partial<Record<SectionKey, number>>>({});
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const measure = useCallback(
    (section: SectionKey) => (event: LayoutChangeEvent) => {
      offsets.current[section] = event.nativeEvent.layout.y;
    },
    [],
  );

  const guiarAlFaltante = useCallback(() => {
    const first = missing()[0];
    if (!first) return;
    const y = Math.max(0, (offsets.current[first.seccion] ?? 0) - 10);
    scroller.current?.scrollTo({ y, animated: true });
    setHighlighted(first.clave);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (highlighted() === first.clave) setHighlighted(null);
    }, HIGHLIGHT_MS);
  }, [scroller, missing, highlighted, setHighlighted]);

  return { measure, guiarAlFaltante };
}
