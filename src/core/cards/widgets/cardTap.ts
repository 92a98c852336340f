import { LogUtil } from '../../base/log/LogUtil.ts';
import type { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { DCListView } from '../engine/nodes/widgets.ts';
import type { DCEvent } from '../engine/nodes/attrStore.ts';
import { DynamicFrameworkReportUtil, reportCardTap, type CardTapReport } from '../logic/abilities/cardReports.ts';
import { invokeCardAction, type CardEventRun, type CardRect } from './cardEvents.ts';

/** The rectangle of a tap whose view gave none: the empty one at the origin. */
export const NO_RECT: CardRect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A person's tap on a card view: a quick button's own report, the view's event
 * run with the tapped rectangle (the empty one when the view gave none), and
 * the tap reported with the view's payload.
 */
export function runClick(engine: DynamicCardEngine, event: DCEvent, report: CardTapReport & { clickKey?: string | undefined }, run: CardEventRun): void {
  const rect = quickButtonTap(engine, report.clickKey, run.rect ?? NO_RECT);
  void invokeCardAction(event, { ...run, rect });
  reportCardTap(event, report, run.state, run.contents, run.logic);
}

/** The tap keys of a robot's quick buttons contain this. */
const QUICK_BUTTON_KEY = 'quickButtonFlexbox';

/** The card's quick-button list: its view "quickButtonView" as its layout slot shows it, when that is a list view. */
export function quickButtonList(engine: DynamicCardEngine): DCListView | undefined {
  const target = engine.findForward('quickButtonView')?.target;
  return target instanceof DCListView ? target : undefined;
}

/**
 * A quick button's rectangle moved by its list's scroll offset: right (1) as
 * its position is reported, so it stands in the list's own coordinates, and
 * left (-1) at the tap, back to where the list shows it now.
 */
export function shiftByQuickButtonList(engine: DynamicCardEngine, tapKey: string | undefined, rect: CardRect, sign: 1 | -1): CardRect {
  if (!tapKey?.includes(QUICK_BUTTON_KEY)) return rect;
  const list = quickButtonList(engine);
  if (!list) return rect;
  const dx = sign * DCListView.scrollOffset(list);
  return { left: rect.left + dx, top: rect.top, right: rect.right + dx, bottom: rect.bottom };
}

/**
 * A quick button's tap: its own click report beside the card's, the list's
 * scroll offset logged with the kept rectangle, and that rectangle moved left
 * by the offset (any other tap's rectangle stays as it is).
 */
export function quickButtonTap(engine: DynamicCardEngine, tapKey: string | undefined, rect: CardRect): CardRect {
  if (!tapKey?.includes(QUICK_BUTTON_KEY)) return rect;
  DynamicFrameworkReportUtil.instance.runReport(tapKey);
  const list = quickButtonList(engine);
  if (!list) return rect;
  const r = `(${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom})`;
  LogUtil.waring('DCListView', `DCListView ScrollController, offset, 111111: ${DCListView.scrollOffset(list)}, ${r}`);
  return shiftByQuickButtonList(engine, tapKey, rect, -1);
}
