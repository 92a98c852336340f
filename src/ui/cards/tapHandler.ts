import type { DCWidget } from '../../core/cards/engine/nodes/widgets.ts';
import type { CardTapReport } from '../../core/cards/logic/abilities/cardReports.ts';
import type { CardRect } from '../../core/cards/widgets/cardEvents.ts';
import type { CardBuild } from './cardBuild.tsx';

/** What a view hands its tap: the reported action, the slot, whether the event id is the action, and its tap key. */
export type CardTapOptions = Omit<CardTapReport, 'node'> & { readonly clickKey?: string };

/**
 * A view's tap callback: its "click" event for the card's chat kind (the
 * state's variant first) run with the rectangle measured at the tap; none
 * when the view has no such event, so it takes no taps.
 */
export function tapHandlerFor(view: DCWidget, build: CardBuild, options: CardTapOptions): ((rect?: CardRect) => void) | undefined {
  const event = view.eventForState('click', build.chatKind, build.engine, build.contents);
  if (!event) return undefined;
  return (rect) => build.tap(event, { ...options, node: view }, rect ? { rect } : undefined);
}
