import { colors } from '../../theme/colors';
import { VectorDrawing } from '../vector/VectorDrawing';
import type { VectorShape } from '../vector/VectorDrawing.types';

const LOGO_ASPECT = 320 / 110;

// The login screen draws it at start-up: on the web the browser's own SVG draws it, with no SVG library.
const LOGO: VectorShape[] = [
  { kind: 'rect', x: 8, y: 15, width: 80, height: 80, rx: 20, fill: colors.primaryColor },
  { kind: 'path', d: 'M48 34 78 48 48 62 18 48Z', fill: colors.white },
  { kind: 'path', d: 'M30 55v14c0 5 8 10 18 10s18-5 18-10V55L48 63Z', fill: colors.white },
  { kind: 'path', d: 'M74 50v16', stroke: colors.secondaryColor, strokeWidth: 4, strokeLinecap: 'round' },
  {
    kind: 'text',
    text: 'tivoro',
    x: 104,
    y: 62,
    fontSize: 46,
    fontWeight: 'bold',
    fill: colors.primaryColor,
  },
  { kind: 'text', text: 'ruzezuz', x: 106, y: 90, fontSize: 22, letterSpacing: 4, fill: colors.tivoroBlack },
];

/** The app's mark (a purple tile with a graduation cap) beside its name. */
export function AppLogo({ width }: { width: number }) {
  return (
    <VectorDrawing
      viewBox="0 0 320 110"
      shapes={LOGO}
      size={width}
      height={width / LOGO_ASPECT}
      label="Tivoro ruzezuz"
    />
  );
}
