/*
 * Turns one path string into an icon by handing VectorDrawing a single stroked shape. Required
 * removes the optional marks from IconProps, so the caller supplies every value.
 */
import { VectorDrawing } from '../vector/VectorDrawing';

import type { IconProps } from './IconProps';

interface StrokeIconProps extends Required<IconProps> {
  viewBox: string;
  d: string;
  strokeWidth: number;
}

/** An icon drawn as one rounded line. */
export function StrokeIcon({ size, color, viewBox, d, strokeWidth }: StrokeIconProps) {
  return (
    <VectorDrawing
      size={size}
      viewBox={viewBox}
      shapes={[
        { kind: 'path', d, stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' },
      ]}
    />
  );
}
