import { createElement } from 'react';

import type { VectorDrawingProps } from './VectorDrawing.types';

/** The browser draws SVG itself, so start-up on the web needs no SVG library for the walkthrough. */
export function VectorDrawing({ viewBox, shapes, size }: VectorDrawingProps) {
  return (
    <svg width={size} height={size} viewBox={viewBox} fill="none" aria-hidden>
      {shapes.map(({ kind, ...attributes }, index) => createElement(kind, { key: index, ...attributes }))}
    </svg>
  );
}
