import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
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

/** An item handler that closes the sheet first, as the pages do, then acts on the chosen index. */
export function closingSheetThen(act: (index: number) => void): (index: number) => void {
  return (index) => {
    NavigatorUtil.instance.pop();
    act(index);
  };
}
