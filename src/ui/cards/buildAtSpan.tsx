import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import type { CardColorContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import type { TatItem } from '../../core/cards/engine/items/TatItem.ts';
import type { CardLogicView } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { cardMentionContext } from '../../core/cards/markdown/mdMentions.ts';
import { openAtTarget } from '../../core/cards/widgets/cardHostCalls.ts';
import { RobotBadge } from './RobotBadge.tsx';

/** Marks of the element a mention is drawn in (its test and selection handles). */
export type AtSpanMarks = HTMLAttributes<HTMLSpanElement> & Record<`data-${string}`, string>;

/**
 * The inline span of a mention for this build: "@" and the name in the
 * surrounding text's style and the mention's colour, a robot's badge after
 * it, opening a member's page on a tap. `onResolved` is told when the name
 * query's answer arrives, so that the caller draws the span again.
 */
export function buildAtSpan(
  item: TatItem,
  chatId: bigint,
  chatType: number | null,
  style: CSSProperties | undefined,
  logic: CardLogicView,
  colors: CardColorContext | undefined,
  onResolved: () => void,
  marks: AtSpanMarks = {},
): ReactElement<AtSpanMarks> {
  const span = item.resolveAtSpan(chatId, chatType, cardMentionContext(logic, colors, onResolved));
  const imid = item.imid;
  const open = span.tappable && imid !== null ? () => openAtTarget(chatId, chatType ?? 0, imid, logic) : undefined;
  return (
    <span {...marks} role={open ? 'link' : undefined} style={{ ...style, color: cssColor(span.color), cursor: open ? 'pointer' : 'default' }} onClick={open}>
      {span.text}
      {span.robot && <RobotBadge imid={span.robot.imid} newRobot={span.robot.newRobot} />}
    </span>
  );
}
