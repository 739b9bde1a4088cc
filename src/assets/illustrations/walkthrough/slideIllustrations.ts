/*
 * Describes the slide drawings as plain shape data, so nothing here renders or loads an SVG
 * library. Each drawing is an array painted in order, later shapes over earlier ones, and starts
 * with the same backdrop disc. The coordinates belong to the 200-unit view box exported beside
 * them, which a renderer has to use for the shapes to land in place.
 */
import { colors } from '../../../theme/colors';
import type { VectorShape } from '../../vector/VectorDrawing.types';

const PURPLE = colors.primaryColor;
const LILAC = '#E9DDF8';
const AMBER = colors.secondaryColor;
const WHITE = colors.white;

export const SLIDE_ILLUSTRATION_VIEW_BOX = '0 0 200 200';

const backdrop: VectorShape = { kind: 'circle', cx: 100, cy: 100, r: 90, fill: LILAC };
/**
 * Spread into a path to give it the amber rounded line; "as const" keeps 'round' a literal type,
 * which VectorShape demands instead of a plain string.
 */
const amberLine = { stroke: AMBER, strokeWidth: 6, strokeLinecap: 'round' } as const;

const welcome: VectorShape[] = [
  backdrop,
  { kind: 'path', d: 'M100 50 170 82 100 114 30 82Z', fill: PURPLE },
  { kind: 'path', d: 'M60 98v30c0 10 18 20 40 20s40-10 40-20V98l-40 18Z', fill: PURPLE },
  { kind: 'path', d: 'M160 88v36', ...amberLine },
  { kind: 'circle', cx: 160, cy: 130, r: 7, fill: AMBER },
];

const phoneInHand: VectorShape[] = [
  backdrop,
  { kind: 'rect', x: 65, y: 35, width: 70, height: 130, rx: 12, fill: PURPLE },
  { kind: 'rect', x: 73, y: 50, width: 54, height: 95, rx: 4, fill: WHITE },
  { kind: 'rect', x: 81, y: 62, width: 38, height: 8, rx: 4, fill: LILAC },
  { kind: 'rect', x: 81, y: 78, width: 28, height: 8, rx: 4, fill: LILAC },
  { kind: 'path', d: 'M84 112l10 10 20-22', fill: 'none', ...amberLine },
];

/**
 * The bars stand on one base line: y plus height is 160 for each (120 + 40, 95 + 65, 65 + 95), so
 * changing a height means moving y by as much.
 */
const growthChart: VectorShape[] = [
  backdrop,
  { kind: 'rect', x: 50, y: 120, width: 22, height: 40, rx: 4, fill: PURPLE },
  { kind: 'rect', x: 89, y: 95, width: 22, height: 65, rx: 4, fill: PURPLE },
  { kind: 'rect', x: 128, y: 65, width: 22, height: 95, rx: 4, fill: PURPLE },
  { kind: 'path', d: 'M45 105 85 75l25 15 45-45', fill: 'none', ...amberLine },
  { kind: 'path', d: 'M140 45h15v15', fill: 'none', ...amberLine },
];

/**
 * The amber circle reaches down to y 128 and the bar starts at 122, so the two overlap into one
 * keyhole.
 */
const startKey: VectorShape[] = [
  backdrop,
  { kind: 'rect', x: 55, y: 90, width: 90, height: 70, rx: 10, fill: PURPLE },
  { kind: 'path', d: 'M75 90V70a25 25 0 0 1 50 0v20', stroke: PURPLE, strokeWidth: 10, fill: 'none' },
  { kind: 'circle', cx: 100, cy: 118, r: 10, fill: AMBER },
  { kind: 'rect', x: 96, y: 122, width: 8, height: 20, rx: 3, fill: AMBER },
];

const readyToGo: VectorShape[] = [
  backdrop,
  { kind: 'circle', cx: 100, cy: 72, r: 22, fill: PURPLE },
  { kind: 'path', d: 'M60 150c0-25 18-42 40-42s40 17 40 42Z', fill: PURPLE },
  { kind: 'path', d: 'M140 40l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1Z', fill: AMBER },
  { kind: 'path', d: 'M50 60l3 7 8 1-6 5 2 8-7-4-7 4 2-8-6-5 8-1Z', fill: AMBER },
];

/** One drawing per slide, in the slides' order, as shapes both platforms draw. */
export const slideIllustrations: readonly (readonly VectorShape[])[] = [
  welcome,
  phoneInHand,
  growthChart,
  startKey,
  readyToGo,
];
