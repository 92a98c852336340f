import { useEffect, useState, type ReactNode } from 'react';
import type { DCFlexBoxLayout } from '../../../core/cards/engine/nodes/layout.ts';
import { PlainText } from '../../../core/cards/engine/items/charSequence.ts';
import { DCFlowGenerateWidgetState } from '../../../core/cards/markdown/flowGenerate.ts';
import { useCardBuild } from '../cardBuild.tsx';
import { CardNode } from '../CardNode.tsx';

/**
 * A card printed as it is produced: its layout shows one leaf more every
 * 300 ms. Each mount starts a fresh state that continues from the progress
 * the message keeps.
 */
export function DCFlowGenerateWidget({ rootGroup }: { rootGroup: DCFlexBoxLayout }): ReactNode {
  const build = useCardBuild();
  const [, setVersion] = useState(0);
  const [state] = useState(() => {
    const end = build.contents.get('dc_print_end')?.content;
    return new DCFlowGenerateWidgetState({
      rootGroup,
      message: build.chatInfo,
      ctx: build,
      serverPrintEnd: end instanceof PlainText && end.text === '1',
      logic: build.logic,
      onChange: () => setVersion((v) => v + 1),
    });
  });
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.notifyBuilt());
  return (
    <div data-flow-generate={state.finished ? 'done' : 'printing'} style={{ display: 'contents' }}>
      <CardNode node={state.curWidgetGroup} />
    </div>
  );
}
