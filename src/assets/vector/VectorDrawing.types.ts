/** The few SVG shapes our drawings use, with the attribute names both renderers take. */
export type VectorShape =
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string }
  | {
      kind: 'path';
      d: string;
      fill?: string;
      stroke?: string;
      strokeWidth?: number;
      strokeLinecap?: 'round';
      strokeLinejoin?: 'round';
    }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      fontSize: number;
      fontWeight?: 'bold';
      letterSpacing?: number;
      fill: string;
    };

export interface VectorDrawingProps {
  /** The drawing's own coordinates, as an SVG `viewBox`. */
  viewBox: string;
  shapes: readonly VectorShape[];
  /** The width; also the height unless `height` is given. */
  size: number;
  height?: number;
  /** What a screen reader says for the drawing; without it the drawing is hidden from one. */
  label?: string;
}
