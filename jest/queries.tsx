import { notifyManager } from '@tanstack/react-query';

import { QueryProvider } from '../src/app/QueryProvider';

// The cache tells its readers on a 0 ms timer; fake timers make one set during a tick 1 ms, so a
// reply to a timed read would wait for time to pass. A microtask tells them within the same step.
notifyManager.setScheduler(queueMicrotask);

/** The app's query cache as the navigator provides it: a fresh client for each render. */
export { QueryProvider as Queries };
