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
  const rect = run.rect ?? NO_RECT;
  quickButtonTap(engine, report.clickKey, rect);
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
 * A quick button's tap: its own click report beside the card's, and the
 * list's scroll offset logged with the tapped rectangle. The rectangle is
 * measured at the tap, where the list already stands scrolled, so it needs no
 * shift.
 */
export function quickButtonTap(engine: DynamicCardEngine, tapKey: string | undefined, rect: CardRect): void {
  if (!tapKey?.includes(QUICK_BUTTON_KEY)) return;
  DynamicFrameworkReportUtil.instance.reportCallbacks.run(tapKey);
  const list = quickButtonList(engine);
  if (!list) return;
  const r = `(${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom})`;
  LogUtil.waring('DCListView', `DCListView ScrollController, offset, 111111: ${DCListView.scrollOffset(list)}, ${r}`);
}
