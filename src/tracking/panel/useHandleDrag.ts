import { useRef } from 'react';
import { type GestureResponderEvent } from 'react-native';

import { dragOutcome, takesDrag } from './panelRules';

/** Follows a vertical drag of the handle; the size button inside stays the keyboard's way. */
export function useHandleDrag(onExpandedChange: (expanded: boolean) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // A browser ends a drag that began on the size button with a click on it; that is no press.
  const dragged = useRef(false);
  const moved = (event: GestureResponderEvent) => {
    const from = start.current;
    return from ? { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y } : null;
  };
  const handlers = {
    // Seen on the way down to the size button, so a drag that starts on it still counts.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      dragged.current = false;
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const delta = moved(event);
      const takes = delta !== null && takesDrag(delta.dx, delta.dy);
      if (takes) dragged.current = true;
      return takes;
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const delta = moved(event);
      start.current = null;
      const outcome = delta === null ? null : dragOutcome(delta.dy);
      if (outcome !== null) onExpandedChange(outcome);
      // The click that may follow arrives before this runs; a later keyboard press is a press again.
      setTimeout(() => {
        dragged.current = false;
      }, 0);
    },
    onResponderTerminate: () => {
      start.current = null;
      dragged.current = false;
    },
  };
  /** True once for a press that only ends a drag. */
  const endsDrag = () => {
    const was = dragged.current;
    dragged.current = false;
    return was;
  };
  return { handlers, endsDrag };
}
