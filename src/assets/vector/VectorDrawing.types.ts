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
    };

export interface VectorDrawingProps {
  /** The drawing's own coordinates, as an SVG `viewBox`. */
  viewBox: string;
  shapes: readonly VectorShape[];
  size: number;
}
