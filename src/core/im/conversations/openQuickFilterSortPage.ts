import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';

/** The route of the sheet that reorders the shown quick filters. */
export const QUICK_FILTER_SORT_ROUTE = 'QuickFilterSortPage';

/** Slides the sort sheet up over the page as a page of its own, so the system back closes it too. */
export function openQuickFilterSortPage(): void {
  NavigatorUtil.instance.push(new Bottom2TopPage(screen(QUICK_FILTER_SORT_ROUTE), QUICK_FILTER_SORT_ROUTE));
}
