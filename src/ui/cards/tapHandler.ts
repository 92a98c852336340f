import type { DCWidget } from '../../core/cards/engine/nodes/widgets.ts';
import type { CardTapReport } from '../../core/cards/logic/abilities/cardReports.ts';
import type { CardRect } from '../../core/cards/widgets/cardEvents.ts';
import { shiftByQuickButtonList } from '../../core/cards/widgets/cardTap.ts';
import { DynamicFrameworkInteractUtil } from '../../core/common/render/gestureWidgets.ts';
import type { CardBuild } from './cardBuild.tsx';

/** What a view hands its tap: the reported action, the slot, whether the event id is the action, and its tap key. */
export type CardTapOptions = Omit<CardTapReport, 'node'> & { readonly clickKey?: string };

/**
 * A view's tap callback: its "click" event for the card's chat kind (the
 * state's variant first); none when the view has no such event, so it takes
 * no taps. A view with a tap key keeps the rectangle its position reports
 * give under the key (each replacing the last, a quick button's shifted into
 * its list's coordinates); before any came, the rectangle measured at the tap
 * stands in for it.
 */
export function tapHandlerFor(view: DCWidget, build: CardBuild, options: CardTapOptions): ((rect?: CardRect) => void) | undefined {
  const event = view.eventForState('click', build.chatKind, build.engine, build.contents);
  if (!event) return undefined;
  const key = options.clickKey;
  let reported: CardRect | undefined;
  if (key !== undefined) {
    DynamicFrameworkInteractUtil.instance.register(key, (r) => {
      reported = shiftByQuickButtonList(build.engine, key, { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height }, 1);
    });
  }
  return (measured) => {
    const rect = reported ?? (measured && shiftByQuickButtonList(build.engine, key, measured, 1));
    build.tap(event, { ...options, node: view }, rect ? { rect } : undefined);
  };
}
