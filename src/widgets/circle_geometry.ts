// Geometry of the authentication ring. Angles are in radians, 0 pointing right, positive
// clockwise (screen coordinates, y downwards), as SVG's positive sweep direction.

export const RING_STROKE_WIDTH = 8;

export interface Ring {
  cx: number;
  cy: number;
  radius: number;
}

export interface ArcAngles {
  startAngle: number;
  sweepAngle: number;
}

/** The ring centred in a square area of the given side, inset by the stroke width. */
export function ringIn(size: number): Ring {
  return { cx: size / 2, cy: size / 2, radius: size / 2 - RING_STROKE_WIDTH };
}

/**
 * Success: an arc growing clockwise from the top to a full ring as progress runs to 1.
 * Waiting: a half ring whose start turns once round the ring as progress runs to 1.
 */
export function arcAngles(progress: number, isSuccess: boolean): ArcAngles {
  return isSuccess
    ? { startAngle: -Math.PI / 2, sweepAngle: 2 * Math.PI * progress }
    : { startAngle: 2 * Math.PI * progress - Math.PI / 2, sweepAngle: Math.PI };
}

function pointAt({ cx, cy, radius }: Ring, angle: number): string {
  const x = cx + radius * Math.cos(angle);
  const y = cy + radius * Math.sin(angle);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/**
 * The SVG path of the arc, or null when it sweeps nothing. It is drawn as two halves, each under
 * a half turn, so that one path also draws the full ring (an SVG arc whose ends meet draws nothing).
 */
export function arcPath(ring: Ring, { startAngle, sweepAngle }: ArcAngles): string | null {
  if (sweepAngle <= 0) return null;
  const sweep = Math.min(sweepAngle, 2 * Math.PI);
  const half = `A ${ring.radius} ${ring.radius} 0 0 1`;
  return [
    `M ${pointAt(ring, startAngle)}`,
    `${half} ${pointAt(ring, startAngle + sweep / 2)}`,
    `${half} ${pointAt(ring, startAngle + sweep)}`,
  ].join(' ');
}
