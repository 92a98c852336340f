import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import type { Color } from '../../base/theme/color.ts';

export interface CommonActionSheetItem {
  readonly text: string;
  /** A disabled item cannot be tapped. */
  readonly enabled: boolean;
  /** Absent: the default button text colour. */
  readonly color?: Color;
}

export interface CommonActionSheetRequest {
  readonly items: readonly CommonActionSheetItem[];
  /** Told the index of the chosen item; the sheet stays open until the page pops it. */
  readonly onSelected: (index: number) => void;
  readonly mainTitle?: string;
  readonly canScroll?: boolean;
}

export const COMMON_ACTION_SHEET_SCREEN = 'CommonActionSheet';

/** Shows the sheet over the current page, as a page of its own that the cancel row pops. */
export function showCommonActionSheet(sheet: CommonActionSheetRequest): Bottom2TopPage {
  const page = new Bottom2TopPage(screen(COMMON_ACTION_SHEET_SCREEN, { sheet }), COMMON_ACTION_SHEET_SCREEN);
  NavigatorUtil.instance.push(page);
  return page;
}

/** An item handler that closes the sheet first, as the pages do, then acts on the chosen index. */
export function closingSheetThen(act: (index: number) => void): (index: number) => void {
  return (index) => {
    NavigatorUtil.instance.pop();
    act(index);
  };
}
