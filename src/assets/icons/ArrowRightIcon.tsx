import { colors } from '../../theme/colors';
import { VectorDrawing } from '../vector/VectorDrawing';

import type { IconProps } from './IconProps';

export function ArrowRightIcon({ size = 24, color = colors.white }: IconProps) {
  return (
    <VectorDrawing
      size={size}
      viewBox="0 0 56 56"
      shapes={[
        {
          kind: 'path',
          d: 'M18 28h20m0 0-8-8m8 8-8 8',
          stroke: color,
          strokeWidth: 3,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ]}
    />
  );
}
