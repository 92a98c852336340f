import { useContext, type CSSProperties, type ReactNode } from 'react';
import { dynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import type { DCFlexBoxLayout } from '../../core/cards/engine/nodes/layout.ts';
import { attrDouble, attrInt, attrTextForTheme, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { CardNode, type CardViewProps } from './CardNode.tsx';
import { cardCss, DCColorType, flexStyle, marginStyle, radiusCss } from './cardStyles.ts';

const JUSTIFY: Readonly<Record<string, CSSProperties['justifyContent']>> = { start: 'flex-start', center: 'center', end: 'flex-end', between: 'space-between' };

/** A flex box of a card: a column, a row or a wrapping row of its children, decorated, sized and tappable. */
export function CardFlexBox({ node, install }: CardViewProps<DCFlexBoxLayout>): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  const inRow = useContext(InRowContext);
  const justify = node.attrs.get('justify_content') ?? '';
  const wrap = node.attrs.get('flex_wrap') ?? 'nowrap';
  const align = attrTextForTheme(node, 'align_items', build, '');
  const fixedWidth = install.width > 0;
  const percent = fixedWidth ? -1 : inRow === true ? attrInt(node, 'width_percent', build, -1) : -1;
  const grow = fixedWidth ? 0 : attrInt(node, 'grow', build, 1);
  const hasContent = node.contentRefAttr('content', build.contents) !== undefined;
  const tips = attrTextForTheme(node, 'tips', build, '');
  const isRoot = node.parent === undefined;

  const arrangement: CSSProperties = node.column
    ? { display: 'flex', flexDirection: 'column', alignItems: align === 'center' ? 'center' : 'flex-start' }
    : {
        display: 'flex',
        flexDirection: 'row',
        alignItems: align === 'start' ? 'flex-start' : 'center',
        justifyContent: JUSTIFY[justify] ?? 'flex-start',
        width: node.id === 'flex_thinking_title' ? undefined : '100%',
        ...(wrap === 'nowrap' ? {} : { flexWrap: 'wrap', columnGap: attrDouble(node, 'row_gap', build, 0), rowGap: attrDouble(node, 'column_gap', build, 8) }),
      };
  const background = cardCss(attrTextForTheme(node, 'background_color', build, ''), DCColorType.background, build.colors);
  const borderColor = cardCss(attrTextForTheme(node, 'border_color', build, ''), DCColorType.border, build.colors);
  const decoration: CSSProperties = {
    background: background ?? (inRow === undefined ? '#FFFFFF' : undefined),
    borderRadius: radiusCss(attrTextForTheme(node, 'border_radius', build, '')),
    border: borderColor ? `${attrDouble(node, 'border_width', build, 1)}px solid ${borderColor}` : undefined,
    boxSizing: 'border-box',
  };
  const event = node.eventForState('click', build.chatKind, build.engine, build.contents);
  const refresh = isRoot && !event && !AppRuntime.instance.isImEngine;
  const fit =
    percent !== -1
      ? flexFitOf(0, true, percent, grow, false)
      : grow >= 1
        ? { kind: 'flexible' as const, flex: grow, tight: false }
        : { kind: 'fixed' as const };
  const style: CSSProperties = {
    ...arrangement,
    ...decoration,
    ...marginStyle(install.margins),
    width: install.width > 0 ? install.width : arrangement.width,
    height: install.height > 0 ? install.height : undefined,
    cursor: event ? 'pointer' : undefined,
    ...(isRoot ? {} : flexStyle(fit, inRow)),
  };
  return (
    <div
      data-card-node={node.id ?? 'flexbox'}
      title={tips || undefined}
      style={style}
      onClick={(e) => {
        if (event) {
          e.stopPropagation();
          build.run(event, { rect: probe.rectOf(e.currentTarget) });
        } else if (refresh) dynamicEngineLogic().invokeRefreshCallback();
      }}
    >
      <InRowContext.Provider value={!node.column}>
        {hasContent ? null : node.children.map((child, i) => <CardNode key={`${child.id ?? ''}#${i}`} node={child} />)}
      </InRowContext.Provider>
    </div>
  );
}
