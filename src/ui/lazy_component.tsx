import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '../services/debug_log';

/** A component whose code loads when it is first drawn, or earlier when asked to. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; a mount after that draws the component at once. */
  preload(): Promise<void>;
};

/**
 * A component whose code loads when it is first drawn, showing `waiting` until then. When the code
 * cannot be loaded (a lost connection), that mount draws `Fallback` instead, and the next mount
 * tries again.
 */
export function lazyComponent<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
  waiting: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  // One load at a time, for the preload and a mount alike; a failed one is tried again next time.
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (error) {
        debugLog(`${what} could not be loaded: ${String(error)}`);
        current = attempt();
        return { default: Fallback };
      }
    });
  let current = attempt();
  function LazyComponent(props: P) {
    // Loaded code is drawn without suspending: React holds back content that follows a waiting view
    // for a moment (about 300 ms), even when the code is already there.
    const [Loaded] = useState(() => loaded);
    const [Component] = useState(() => current);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={waiting}>
        <Component {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyComponent, {
    preload: async () => {
      await loadOnce();
    },
  });
}
