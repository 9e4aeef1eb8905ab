import { Circle, Defs, Line, Pattern, Rect } from 'react-native-svg';

/** How a chart series is filled besides its colour, so that series differ without colour too. */
export type FillPattern =
  'solid' | 'diagonal' | 'horizontal' | 'vertical' | 'dots' | 'cross' | 'grid';

const TILE = 6;

interface FillDefProps {
  id: string;
  pattern: FillPattern;
  color: string;
}

/** The pattern's definition, to be referenced as `url(#id)`; nothing for a solid fill. */
export function FillDef({ id, pattern, color }: FillDefProps) {
  if (pattern === 'solid') return null;
  const stroke = { stroke: color, strokeWidth: 2 };
  return (
    <Defs>
      <Pattern id={id} patternUnits="userSpaceOnUse" width={TILE} height={TILE}>
        <Rect width={TILE} height={TILE} fill={color} fillOpacity={0.18} />
        {pattern === 'diagonal' || pattern === 'cross' ? (
          <Line x1={0} y1={TILE} x2={TILE} y2={0} {...stroke} />
        ) : null}
        {pattern === 'cross' ? <Line x1={0} y1={0} x2={TILE} y2={TILE} {...stroke} /> : null}
        {pattern === 'horizontal' || pattern === 'grid' ? (
          <Line x1={0} y1={TILE / 2} x2={TILE} y2={TILE / 2} {...stroke} />
        ) : null}
        {pattern === 'vertical' || pattern === 'grid' ? (
          <Line x1={TILE / 2} y1={0} x2={TILE / 2} y2={TILE} {...stroke} />
        ) : null}
        {pattern === 'dots' ? <Circle cx={TILE / 2} cy={TILE / 2} r={1.5} fill={color} /> : null}
      </Pattern>
    </Defs>
  );
}

/** The fill to give a shape drawn with the pattern of `FillDef`. */
export function fillOf(id: string, pattern: FillPattern, color: string): string {
  // eslint-disable-next-line i18next/no-literal-string -- an SVG paint reference
  return pattern === 'solid' ? color : `url(#${id})`;
}
