import { createContext, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

interface FitTextGroupValue {
  /** The smallest size a member of the group had to shrink to; none before any measured. */
  readonly size: number | undefined;
  /** A member's own fitted size, under its key. */
  readonly report: (member: symbol, size: number) => void;
}

export const FitTextGroupContext = createContext<FitTextGroupValue | null>(null);

/**
 * Lines that shrink to fit as one: each member is drawn at the smallest size any of them needs,
 * so that figures side by side (a screen's In and Out) keep one size.
 */
export function FitTextGroup({ children }: { children: ReactNode }) {
  const sizes = useRef(new Map<symbol, number>());
  const [size, setSize] = useState<number>();
  const report = useCallback((member: symbol, fitted: number) => {
    sizes.current.set(member, fitted);
    setSize(Math.min(...sizes.current.values()));
  }, []);
  const value = useMemo(() => ({ size, report }), [size, report]);
  return <FitTextGroupContext.Provider value={value}>{children}</FitTextGroupContext.Provider>;
}
