import { moderateScale, verticalScale } from '../../theme/scaling';

// The row's three lines of text; their heights grow with the phone's font scale, the rest does not.
export const NAME_LINE_HEIGHT = moderateScale(22);
export const DETAIL_LINE_HEIGHT = moderateScale(20);
const TEXT_HEIGHT = NAME_LINE_HEIGHT + 2 * DETAIL_LINE_HEIGHT;
export const ROW_PADDING = verticalScale(12);
export const ROW_BORDER = 1;
// At the default font scale a row keeps its designed height. Text sizes shrink less than heights
// on a small or zoomed window, so the frame never gets less than the padding and border need.
const DESIGN_HEIGHT = verticalScale(104);
const FRAME_HEIGHT = Math.max(DESIGN_HEIGHT - TEXT_HEIGHT, 2 * (ROW_PADDING + ROW_BORDER));

export const ENROLLMENT_ITEM_GAP = verticalScale(10);

/**
 * A wallet row's height at a font scale: all rows share it, so the list places any of thousands
 * without measuring, and the largest font scale clips no text.
 */
export function enrollmentItemHeight(fontScale: number): number {
  return FRAME_HEIGHT + TEXT_HEIGHT * Math.max(fontScale, 1);
}
