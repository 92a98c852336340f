import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { ZERO_WIDGET_RECT, type WidgetRect } from '../../../core/common/render/gestureWidgets.ts';

/**
 * An element's rectangle on screen; the zero rectangle for an element that
 * has left the page, and for one whose measuring fails (logged).
 */
export function getWidgetRect(element: Element | null | undefined): WidgetRect {
  if (!element?.isConnected) return ZERO_WIDGET_RECT;
  try {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch (e) {
    LogUtil.waring('WidgetUtils', `getWidgetRect error: ${String(e)}`);
    return ZERO_WIDGET_RECT;
  }
}
