import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// The app's foreground state, one place for every reader: the query cache's focus, the screens
// that pause while the app is in the background, the timers that stop with it.

/** Whether the app is in the foreground now. */
export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` on every change of foreground state; returns the unsubscribe. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}

/** Whether the app is in the foreground, following every change. */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(isForeground);
  useEffect(() => onForegroundChange(setForeground), []);
  return foreground;
}
