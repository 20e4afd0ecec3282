import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, watchForeground } from './queryClient';

/** The query cache for everything under it: one client per mount, so nothing outlives the app. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  // After the provider's own mount, which subscribes the cache to the focus manager: from here the
  // foreground decides.
  useEffect(watchForeground, []);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
