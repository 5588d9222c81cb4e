// The sizes and the placement of the drop-down list, kept apart from the widget so that
// the rules can be checked without a screen.
import type { DropDownValueModel, ListPadding } from './drop_down_value_model';

/** Height of the search box at the top of the list. */
export const SEARCH_WIDGET_HEIGHT = 60;

/**
 * The height one line of text takes in a style: its own line height, else 1.5 × its
 * size, which is what the app's face (Poppins) needs for ascenders and descenders.
 */
export function lineHeightOf(style: { fontSize?: number; lineHeight?: number }): number {
  if (style.lineHeight !== undefined) return style.lineHeight;
  return Math.ceil((style.fontSize ?? 14) * 1.5);
}

/** One row: a line of the list text plus the row padding above and below. */
export function listTileHeight(lineHeight: number, padding: ListPadding): number {
  return lineHeight + padding.top + padding.bottom;
}

/** The list height: at most `visibleItemCount` rows, plus 10. */
export function listHeight(count: number, visibleItemCount: number, tileHeight: number): number {
  return Math.min(count, visibleItemCount) * tileHeight + 10;
}

/** The box around the rows: 70 more while two or more rows are shown. */
export function listBoxHeight(height: number, shownCount: number): number {
  return height + (shownCount >= 2 ? 70 : 0);
}

export interface FieldFrame {
  /** Screen position of the field's top edge. */
  top: number;
  width: number;
  height: number;
}

export interface Placement {
  above: boolean;
  /** How far the list is pushed down when it does not fit above the field. */
  shift: number;
  /** Where the list box starts (below) or ends (above), in screen coordinates. */
  anchorY: number;
}

/**
 * Below the field when there is room for the list and 120 more, else above it; a list
 * taller than the room above is shifted down by the excess.
 */
export function placeList(args: {
  field: FieldFrame;
  screenHeight: number;
  topInset: number;
  height: number;
  searchEnabled: boolean;
}): Placement {
  const { field, screenHeight, topInset, height, searchEnabled } = args;
  const spaceBelow = screenHeight - field.top;
  const listSize = height + (searchEnabled ? SEARCH_WIDGET_HEIGHT : 0);
  const needed = listSize + 120;
  const above = needed > spaceBelow;
  const roomAbove = field.top - topInset - 15;
  const shift = above && listSize > roomAbove ? listSize - roomAbove : 0;
  if (!above) return { above, shift, anchorY: field.top + field.height };
  // The box's bottom sits at the field's bottom moved down by H − 100 + shift.
  return { above, shift, anchorY: field.top + field.height + (field.height - 100 + shift) };
}

/** The choices shown for a search text: all of them, or those whose name contains it, any case. */
export function filterChoices(choices: readonly DropDownValueModel[], search: string): DropDownValueModel[] {
  if (search === '') return [...choices];
  const needle = search.toLowerCase();
  return choices.filter((c) => c.name.toLowerCase().includes(needle));
}

/** The field's first text: `initialValue` as given when a choice has that name, blanks aside. */
export function initialText(
  choices: readonly DropDownValueModel[],
  initialValue: string | undefined,
): string {
  if (initialValue === undefined) return '';
  const wanted = initialValue.trim();
  return choices.some((c) => c.name.trim() === wanted) ? initialValue : '';
}
