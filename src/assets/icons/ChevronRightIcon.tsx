/*
 * Draws a right-pointing chevron through the shared stroke icon, on a 24-unit grid.
 */
import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';
import { StrokeIcon } from './StrokeIcon';

export function ChevronRightIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return <StrokeIcon size={size} color={color} viewBox="0 0 24 24" d="m9 5 7 7-7 7" strokeWidth={2} />;
}
