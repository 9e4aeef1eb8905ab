import { NavigationContainerRefContext, type NavigationState } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';

type StateNode = Pick<NavigationState, 'routes'> | undefined;

function holdsRoute(state: StateNode, key: string): boolean {
  return (
    state?.routes.some((route) => route.key === key || holdsRoute(route.state as StateNode, key)) ??
    false
  );
}

/**
 * For a sheet or dialog: whether the screen it was opened over is still in the stack. Overlays
 * outlive that screen's components, so its mounted flag cannot answer this; the navigation
 * state can.
 */
export function useScreenBeneath(): () => boolean {
  const root = useContext(NavigationContainerRefContext);
  const [openerKey] = useState(() => root?.getCurrentRoute()?.key);
  return useCallback(
    () =>
      openerKey !== undefined && root !== undefined && holdsRoute(root.getRootState(), openerKey),
    [root, openerKey],
  );
}
