import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '../services/debug_log';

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
): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        debugLog(`${what} could not be loaded: ${String(error)}`);
        current = attempt();
        return { default: Fallback };
      }
    });
  let current = attempt();
  return function LazyComponent(props: P) {
    const [Component] = useState(() => current);
    return (
      <Suspense fallback={waiting}>
        <Component {...props} />
      </Suspense>
    );
  };
}
