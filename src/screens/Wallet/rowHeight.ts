import { moderateScale, scale, verticalScale } from '../../theme/scaling';

export const NAME_FONT_SIZE = moderateScale(16);
export const CPF_FONT_SIZE = moderateScale(14);
export const BADGE_FONT_SIZE = moderateScale(12);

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

// Widths around the texts of a row, from the window's edge in.
export const LIST_PADDING = scale(16);
export const ROW_SIDE_PADDING = scale(16);
export const NAME_BADGE_GAP = scale(8);
export const BADGE_SIDE_PADDING = scale(10);
const ROW_TEXT_WIDTH_MARGIN = 2 * (LIST_PADDING + ROW_SIDE_PADDING + ROW_BORDER);

// No bold letter a name is written with is wider than this share of its font size (capitals
// included), so a text of n letters is never wider than n of them.
const WIDEST_LETTER = 0.75;

/**
 * A wallet row's height at a font scale when its name and CPF keep to one line each: such rows
 * share it, so the list places any of thousands without measuring.
 */
export function enrollmentItemHeight(fontScale: number): number {
  return FRAME_HEIGHT + TEXT_HEIGHT * Math.max(fontScale, 1);
}

function widestWidth(text: string, fontSize: number, fontScale: number): number {
  return text.length * fontSize * fontScale * WIDEST_LETTER;
}

interface RowTexts {
  name: string;
  cpf: string;
  badge: string;
}

/** Whether a row's name, beside its badge, and its CPF surely keep to one line each in the window. */
export function rowKeepsOneLineEach(
  { name, cpf, badge }: RowTexts,
  window: { width: number; fontScale: number },
): boolean {
  const textWidth = window.width - ROW_TEXT_WIDTH_MARGIN;
  const badgeWidth = widestWidth(badge, BADGE_FONT_SIZE, window.fontScale) + 2 * BADGE_SIDE_PADDING;
  const nameWidth = textWidth - badgeWidth - NAME_BADGE_GAP;
  return (
    widestWidth(name, NAME_FONT_SIZE, window.fontScale) <= nameWidth &&
    widestWidth(cpf, CPF_FONT_SIZE, window.fontScale) <= textWidth
  );
}
