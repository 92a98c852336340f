/*
 * Checks that the partial tree built for a flow print shares no node with the card's parsed tree
 * and takes none away from it. A small layout is parsed, a state is created over its root, and
 * both trees are flattened and compared by object identity, ids and node count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { DCFlexBoxLayout, LayoutParser } from '../engine/nodes/layout.ts';
import type { DCWidget } from '../engine/nodes/widgets.ts';
import { DCFlowGenerateWidgetState } from './flowGenerate.ts';

beforeEach(() => resetEngine());

/** Every node of a tree, depth first. */
function nodesOf(node: DCWidget): DCWidget[] {
  return [node, ...(node instanceof DCFlexBoxLayout ? node.children.flatMap(nodesOf) : [])];
}

describe('the partial tree of a flow print', () => {
  it('is made of clones: no node of the card’s own tree is shared, and that tree keeps all its children', () => {
    const [root] = new LayoutParser().parseLayout(
      parseMarkupDocument(`<layout><flexbox id="root" flow_print="1">
        <flexbox id="parts"><item view="a"/><item view="b"/></flexbox>
        <flexbox id="whole" flow_print="0"><item view="c"/></flexbox>
      </flexbox></layout>`),
      false,
    );
    const rootGroup = root as DCFlexBoxLayout;
    // Counted before the state exists, so a node moved out of the card's tree would show up as a
    // smaller count afterwards.
    const before = nodesOf(rootGroup).length;
    const state = new DCFlowGenerateWidgetState({
      rootGroup,
      message: { chatId: 1n, sBaseMsgId: 2n },
      ctx: { contents: new Map(), chatKind: 1 },
      serverPrintEnd: false,
      logic: { msgUniqueKey: 'm' },
      onChange: () => undefined,
    });
    const own = new Set(nodesOf(rootGroup));
    const partial = nodesOf(state.curWidgetGroup);
    // At the start the partial tree holds the root, its first box and one item, which has no id
    // and so reads undefined.
    expect([partial.some((n) => own.has(n)), partial.map((n) => n.id), nodesOf(rootGroup).length]).toEqual([false, ['root', 'parts', undefined], before]);
  });
});
