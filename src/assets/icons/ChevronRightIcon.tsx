import { colors } from '../../theme/colors';
import { VectorDrawing } from '../vector/VectorDrawing';

import type { IconProps } from './IconProps';

export function ChevronRightIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <VectorDrawing
      size={size}
      viewBox="0 0 24 24"
      shapes={[
        {
          kind: 'path',
          d: 'm9 5 7 7-7 7',
          stroke: color,
          strokeWidth: 2,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ]}
    />
  );
}
