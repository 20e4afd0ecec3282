/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Expo from 'expo';

import type * as AppModule from './src/app/App';

// The platform's shared start-up code, then the app's own modules, then `App` is registered. On the
// web each group runs in a task of its own, so the first page never holds the browser in one long
// evaluation; phones ask for the registered root right after load, so there it all runs at once.
let expo: typeof Expo | undefined;
const groups: (() => unknown)[] = [
  () => (expo = require('expo') as typeof Expo),
  () => require('./src/app/AppProvider'),
  () => expo?.registerRootComponent((require('./src/app/App') as typeof AppModule).default),
];

function next(): void {
  const group = groups.shift();
  if (!group) return;
  group();
  if (process.env.EXPO_OS !== 'web') next();
  else if (groups.length > 0) setTimeout(next, 0);
}

next();
