import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { DCWorkflowCardItem } from '../../core/cards/engine/items/DCWorkflowCardItem.ts';
import type { DCWorkflowCardWidget } from '../../core/cards/engine/nodes/widgets.ts';
import { dynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { workflowRuntime } from '../../core/cards/logic/workflowTemplates.ts';
import { CardBuildContext, InRowContext, useCardBuild, type CardBuild } from './cardBuild.tsx';
import { CardNode, type CardViewProps } from './CardNode.tsx';
import { marginStyle } from './cardStyles.ts';

/** A card inside a card: its template comes from the host, its texts show at once. */
export function CardWorkflow({ node, install }: CardViewProps<DCWorkflowCardWidget>): ReactNode {
  const build = useCardBuild();
  const item = node.contentRefAttr('init_data', build.contents);
  const [inner, setInner] = useState<DynamicCardEngine | null>(null);
  const key = build.logic.msgUniqueKey;
  const baseId = String(build.chatInfo.sBaseMsgId);
  useEffect(() => {
    if (!(item instanceof DCWorkflowCardItem)) return;
    let live = true;
    void item.queryEngineTemplate(key, workflowRuntime()).then((template) => {
      if (live) setInner(item.transferToDCEngine(template, {}, dynamicEngineLogic().contentsFor(baseId)) ?? null);
    });
    return () => {
      live = false;
    };
  }, [item, key, baseId]);
  const innerBuild = useMemo<CardBuild | undefined>(
    () => (inner ? { ...build, engine: inner, contents: inner.mergedContents, printDisabled: true } : undefined),
    [inner, build],
  );
  if (!inner?.root || !innerBuild) return null;
  return (
    <div data-card-node={node.id ?? 'workflow_card'} style={{ ...marginStyle(install.margins), alignSelf: 'stretch' }}>
      <CardBuildContext.Provider value={innerBuild}>
        <InRowContext.Provider value={undefined}>
          <CardNode node={inner.root} />
        </InRowContext.Provider>
      </CardBuildContext.Provider>
    </div>
  );
}
