import { useEffect, useState } from 'react';

export type LoadResult<T> = { done: false } | { done: true; value: T };

/**
 * What a pending load has yielded, for a view keyed by that load: a new load starts the view from
 * waiting again, and a replaced load's result is never shown. Loads given here must not fail.
 */
export function useLoadResult<T>(load: Promise<T> | null): LoadResult<T> {
  const [settled, setSettled] = useState<{ load: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    if (load === null) return;
    let current = true;
    void load.then((value) => {
      if (current) setSettled({ load, value });
    });
    return () => {
      current = false;
    };
  }, [load]);
  return settled !== null && settled.load === load
    ? { done: true, value: settled.value }
    : { done: false };
}
