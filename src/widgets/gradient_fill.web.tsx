import type { CSSProperties } from 'react';

import type { GradientFillProps } from './gradient_fill';

/**
 * The web build's gradient fill (see gradient_fill.tsx), drawn by the browser: the screens that
 * draw one need no vector library for it. A corner-to-corner CSS gradient has the same lines of
 * equal colour as the vector one across the parent's box.
 */
export function GradientFill({ stops, diagonal = true }: GradientFillProps) {
  /* eslint-disable i18next/no-literal-string -- CSS, not words */
  const direction = diagonal ? 'to bottom right' : 'to bottom';
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    backgroundImage: `linear-gradient(${direction}, ${stops[0]}, ${stops[1]})`,
  };
  /* eslint-enable i18next/no-literal-string */
  return <div style={style} />;
}
