import { createElement } from 'react';

import type { VectorDrawingProps } from './VectorDrawing.types';

/** The browser draws SVG itself, so start-up on the web needs no SVG library for these drawings. */
export function VectorDrawing({ viewBox, shapes, size, height = size, label }: VectorDrawingProps) {
  return (
    <svg
      width={size}
      height={height}
      viewBox={viewBox}
      fill="none"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shapes.map((shape, index) => {
        if (shape.kind !== 'text') {
          const { kind, ...attributes } = shape;
          return createElement(kind, { key: index, ...attributes });
        }
        const { kind, text, ...attributes } = shape;
        return createElement(kind, { key: index, ...attributes }, text);
      })}
    </svg>
  );
}
