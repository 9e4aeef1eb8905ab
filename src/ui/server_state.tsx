import { useFocusEffect } from '@react-navigation/native';
import {
  focusManager,
  QueryClient,
  QueryClientProvider,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, Platform } from 'react-native';

import { QueryClientSlot } from './server_state_slot';

// Backend reads go through one query cache: a screen drawn again shows what was read last at once
// while it reads again, reads of the same thing at the same time are made once, and a newer read
// always replaces an older one, whichever answers last.

/** How long a read counts as fresh for a screen that comes back into view. */
const FRESH_MS = 30_000;

// On a phone the app is "focused" while it is in the foreground; the browser's own visibility
// events serve the web. Reconnection: the browser's online events on the web; on Android, coming
// back to the foreground reads again, which is when a user returns to a connection.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/**
 * The app's query defaults: each screen reads again when it is made and when the app returns to the
 * foreground; nothing is retried by itself (a failure shows with "Try again"); a read is sent even
 * when the platform believes it is offline, so that it fails as a failure instead of waiting.
 */
export function createQueryClient(options: { keepUnused?: boolean } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        retry: false,
        networkMode: 'always',
        refetchOnMount: 'always',
        refetchOnWindowFocus: 'always',
        ...(options.keepUnused ? { gcTime: Infinity } : {}),
      },
    },
  });
}

let appQueryClient: QueryClient | null = null;

function sharedQueryClient(): QueryClient {
  appQueryClient ??= createQueryClient();
  return appQueryClient;
}

/** A signed-in screen inside the query cache's provider (the root's client, else the app's). */
export function withServerState<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ServerStateScreen(props: P) {
    const handed = useContext(QueryClientSlot);
    const [client] = useState(() => handed ?? sharedQueryClient());
    return (
      <QueryClientProvider client={client}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  return ServerStateScreen;
}

/**
 * Reads again, when the screen comes back into view (a screen above it closed), those of its reads
 * that are no longer fresh. Its first showing is left to the reads' own start.
 */
export function useRefreshOnScreenFocus(queryKeys: readonly QueryKey[]): void {
  const queryClient = useQueryClient();
  const keys = useRef(queryKeys);
  useEffect(() => {
    keys.current = queryKeys;
  });
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      for (const queryKey of keys.current) {
        void queryClient.refetchQueries({ queryKey, stale: true, type: 'active' });
      }
    }, [queryClient]),
  );
}
