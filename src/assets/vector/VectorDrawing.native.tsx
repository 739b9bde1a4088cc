/*
 * Maps each shape's kind to a react-native-svg component and passes its other fields on as props.
 * Text is handled apart, because its string goes in as a child.
 */
import { createElement, type ComponentType } from 'react';
import Svg, { Circle, Path, Rect, Text } from 'react-native-svg';

import type { VectorDrawingProps } from './VectorDrawing.types';

const SHAPES = { circle: Circle, rect: Rect, path: Path };

export function VectorDrawing({ viewBox, shapes, size, height = size, label }: VectorDrawingProps) {
  return (
    <Svg width={size} height={height} viewBox={viewBox} fill="none" accessibilityLabel={label}>
      {shapes.map((shape, index) => {
        if (shape.kind !== 'text') {
          const { kind, ...attributes } = shape;
          // The index serves as key because shapes carry no id, which suits drawings whose shapes
          // keep their order.
          return createElement(SHAPES[kind] as ComponentType<typeof attributes>, {
            key: index,
            ...attributes,
          });
        }
        const { kind, text, ...attributes } = shape;
        return (
          <Text key={index} {...attributes}>
            {text}
          </Text>
        );
      })}
    </Svg>
  );
}
