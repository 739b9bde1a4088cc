import { createElement, type ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { VectorDrawingProps } from './VectorDrawing.types';

const SHAPES = { circle: Circle, rect: Rect, path: Path };

export function VectorDrawing({ viewBox, shapes, size }: VectorDrawingProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox} fill="none">
      {shapes.map(({ kind, ...attributes }, index) =>
        createElement(SHAPES[kind] as ComponentType<typeof attributes>, { key: index, ...attributes }),
      )}
    </Svg>
  );
}
