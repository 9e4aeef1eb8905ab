// The web build's stand-in for React Navigation's address handling of the navigation container
// (metro.config.js): the app's container has linking turned off (lint requires it) and keeps the
// browser's history itself (src/ui/web_history.ts). With linking off the library's hook only hands
// the container no initial state, at once; this one does the same and refuses linking turned on.
interface InitialState {
  then<T>(onFulfilled?: (state: undefined) => T): Promise<T | undefined>;
  catch(): InitialState;
}

export function useLinking(_container: unknown, options: { enabled?: boolean }) {
  if (options.enabled !== false) {
    throw new Error('Linking: not part of the web build (metro.config.js)');
  }
  return { getInitialState: noInitialState };
}

function noInitialState(): InitialState {
  const initialState: InitialState = {
    then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
    catch: () => initialState,
  };
  return initialState;
}
