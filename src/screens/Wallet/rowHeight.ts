import { moderateScale, verticalScale } from '../../theme/scaling';

// The row's three lines of text; their heights grow with the phone's font scale, the rest does not.
export const NAME_LINE_HEIGHT = moderateScale(22);
export const DETAIL_LINE_HEIGHT = moderateScale(20);
const TEXT_HEIGHT = NAME_LINE_HEIGHT + 2 * DETAIL_LINE_HEIGHT;
// At the default font scale a row keeps its designed height.
const DESIGN_HEIGHT = verticalScale(104);
const FRAME_HEIGHT = DESIGN_HEIGHT - TEXT_HEIGHT;

export const ENROLLMENT_ITEM_GAP = verticalScale(10);

/**
 * A wallet row's height at a font scale: all rows share it, so the list places any of thousands
 * without measuring, and the largest font scale clips no text.
 */
export function enrollmentItemHeight(fontScale: number): number {
  return FRAME_HEIGHT + TEXT_HEIGHT * Math.max(fontScale, 1);
}
