/*
 * Draws a right-pointing arrow through the shared stroke icon, on a 56-unit grid and white by
 * default.
 */
import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';
import { StrokeIcon } from './StrokeIcon';

export function ArrowRightIcon({ size = 24, color = colors.white }: IconProps) {
  return (
    <StrokeIcon size={size} color={color} viewBox="0 0 56 56" d="M18 28h20m0 0-8-8m8 8-8 8" strokeWidth={3} />
  );
}
