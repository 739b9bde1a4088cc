/*
 * Draws its figures from a list of path shapes handed to the shared vector drawing, instead of
 * writing SVG elements itself.
 */
import { colors } from '../../theme/colors';
import { VectorDrawing } from '../vector/VectorDrawing';

import type { IconProps } from './IconProps';

/** Two people, outlined: the agent's candidates. */
export function PeopleIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  // Spread into each shape so heads and shoulders share one stroke; `as const` keeps `'none'` and
  // `'round'` as literal types rather than `string`.
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 1.6,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <VectorDrawing
      size={size}
      viewBox="0 0 24 24"
      shapes={[
        { kind: 'path', d: 'M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z', ...line },
        { kind: 'path', d: 'M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6', ...line },
        { kind: 'path', d: 'M15.5 4.7a3.5 3.5 0 0 1 0 6.6', ...line },
        { kind: 'path', d: 'M17.5 14.3c2.4.6 4 2.7 4 5.7', ...line },
      ]}
    />
  );
}
