/** A map that has not reported "loaded" by then is shown as failed, with a retry. */
export const MAP_LOAD_TIMEOUT_MS = 20000;

export type MapLoadStatus = 'loading' | 'loaded' | 'failed';

/** The load state of one map view; `attempt` names the view instance it speaks of. */
export type MapLoadState = {
  readonly attempt: number;
  readonly ready: boolean;
  readonly status: MapLoadStatus;
};

export type MapLoadEvent =
  | { type: 'ready'; attempt: number }
  | { type: 'loaded'; attempt: number }
  | { type: 'timeout'; attempt: number }
  | { type: 'retry' };

export function initialMapLoadState(): MapLoadState {
  return { attempt: 0, ready: false, status: 'loading' };
}

/** Unchanged states are handed back as the same object so holders can skip a redraw. */
export function mapLoadReducer(state: MapLoadState, event: MapLoadEvent): MapLoadState {
  if (event.type === 'retry') {
    return state.status === 'failed' ? { attempt: state.attempt + 1, ready: false, status: 'loading' } : state;
  }
  // A late callback or timer of an earlier map view must not touch the current one.
  if (event.attempt !== state.attempt) return state;
  switch (event.type) {
    case 'ready':
      return state.ready ? state : { ...state, ready: true };
    case 'loaded':
      return state.ready && state.status === 'loaded' ? state : { ...state, ready: true, status: 'loaded' };
    case 'timeout':
      return state.status === 'loading' ? { ...state, status: 'failed' } : state;
  }
}

export function isMapLoadedForAttempt(state: MapLoadState, attempt: number): boolean {
  return state.attempt === attempt && state.status === 'loaded';
}

/** The app's map users pass strict true: "ready" alone never makes a map usable. */
export function canUseMapForAttempt(state: MapLoadState, attempt: number, strict: boolean): boolean {
  if (strict) return isMapLoadedForAttempt(state, attempt);
  return state.attempt === attempt && state.ready;
}
