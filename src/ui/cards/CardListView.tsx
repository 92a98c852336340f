import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { DCListView } from '../../core/cards/engine/nodes/widgets.ts';
import { buildListRows, keepRows } from '../../core/cards/widgets/inputs/listRows.ts';
import { attrDouble, attrInt, attrTextForTheme, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { CardBuildContext, ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { CardNode, type CardViewProps } from './CardNode.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/**
 * A card's list: one copy of its cell per row of its "content", each row
 * with its own contents and key suffix (so each row's inputs keep their own
 * drafts), stacked or side by side, scrolling within its limit when asked.
 */
export function CardListView({ node, install }: CardViewProps<DCListView>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  const rows = useMemo(() => buildListRows(node, build.chatKind, build.contents), [node, build.chatKind, build.contents]);
  useEffect(() => keepRows(node, rows), [node, rows]);
  const vertical = attrTextForTheme(node, 'direction', build, 'vertical') === 'vertical';
  const limit = attrDouble(node, vertical ? 'max_height' : 'max_width', build, 0);
  const scroll = attrTextForTheme(node, 'can_scroll', build, '0') === '1';
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = flexFitOf(install.width, inRow, share, attrInt(node, 'grow', build, 1), false);
  return (
    <div
      data-card-node={node.id ?? 'list_view'}
      style={{
        ...paddingStyle(install.margins),
        ...flexStyle(fit, inRow),
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        ...(limit > 0 ? (vertical ? { maxHeight: limit } : { maxWidth: limit }) : {}),
        overflow: scroll ? 'auto' : 'hidden',
      }}
    >
      {rows.map((row) => (
        <CardBuildContext.Provider
          key={row.keySuffix}
          value={{ ...build, contents: row.contents, run: (event, extra) => build.run(event, { ...extra, contents: extra?.contents ?? row.contents }) }}
        >
          <ForwardContext.Provider value={{ forwardingId: forward.forwardingId, keySuffix: row.keySuffix }}>
            <InRowContext.Provider value={!vertical}>
              <div data-list-row={row.keySuffix}>
                <CardNode node={row.layout} />
              </div>
            </InRowContext.Provider>
          </ForwardContext.Provider>
        </CardBuildContext.Provider>
      ))}
    </div>
  );
}
