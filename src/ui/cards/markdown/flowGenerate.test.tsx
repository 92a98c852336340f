import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../../core/cards/testing/cardTemplates.ts';
import { DynamicEngineLogic } from '../../../core/cards/logic/DynamicEngineLogic.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { showCardMessage } from './markdownTesting.tsx';

let host: BridgeHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});
afterEach(() => vi.useRealTimers());

const CHAT = 5000110;
// Items without ids on purpose: each still takes its own turn.
const FLOW_ENGINE = `<engine t="qfengine" n="flow_card" v="1">
<layout><flexbox id="root" direction="column" flow_print="1">
  <item view="l1"/>
  <item view="hidden"/>
  <item view="l2"/>
  <flexbox id="whole" flow_print="0"><item view="w1"/><item view="w2"/></flexbox>
  <flexbox id="parts"><item view="p1"/><item view="p2"/></flexbox>
</flexbox></layout>
<views>
  <label id="l1" text="第一行"/><label id="hidden" text="隐藏" install="0"/><label id="l2" text="第二行"/>
  <label id="w1" text="整块一"/><label id="w2" text="整块二"/><label id="p1" text="分段一"/><label id="p2" text="分段二"/>
</views></engine>`;

function body(ended: boolean): string {
  const contents = ended ? '<contents><text id="dc_print_end" c="1"/></contents>' : '<contents/>';
  return `<msg><text c="流式卡片" cfn="8">${contents}${engines(FLOW_ENGINE)}<tags><tag name="card_id" value="flow-card"/></tags></text></msg>`;
}

const show = (base: number, ended = false) => showCardMessage(body(ended), base, { keyPrefix: 'flow', chatId: CHAT, chatType: 7, map: { need_flow_print: 1 } });

const LEAVES = ['l1', 'l2', 'w1', 'w2', 'p1', 'p2'];
// Labels type their text in a flow print: the test follows which labels are there.
const shown = () => LEAVES.filter((id) => document.querySelector(`[data-card-node="${id}"]`) !== null);
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const movesToBottom = () => host.sent('dc_flow_print').map((m) => (m.json as { move_to_bottom: number }).move_to_bottom);

describe('a flow-printed card', () => {
  it('reveals one leaf every 300 ms, a part that does not print in one step, and waits for the end mark', async () => {
    show(8101);
    await after(0);
    expect(shown()).toEqual(['l1']);
    await after(300);
    // The hidden label never takes a turn.
    expect(shown()).toEqual(['l1', 'l2']);
    // The part that does not print shows whole and lets the walk go on to the next leaf in the same tick.
    await after(300);
    expect(shown()).toEqual(['l1', 'l2', 'w1', 'w2', 'p1']);
    // The tick that reveals the last leaf finds the tree complete: without the end mark the card keeps its last partial tree and stops.
    await after(300);
    expect(shown()).toHaveLength(5);
    await after(900);
    expect(shown()).toHaveLength(5);
    expect(DynamicEngineLogic.instance.valueOf(`dc_print_end_${CHAT}_8101`)).toBeNull();
    expect(movesToBottom().every((m) => m === 1)).toBe(true);
    expect(document.querySelector('[data-flow-generate]')!.getAttribute('data-flow-generate')).toBe('done');
  });

  it('continues after a rebuild halfway, and a copy with the end mark completes the card and tells the host', async () => {
    const first = show(8102);
    await after(300);
    expect(shown()).toEqual(['l1', 'l2']);
    first.unmount();
    const second = show(8102);
    await after(0);
    // The stored partial tree shows at once; the next leaf comes with the next tick.
    expect(shown()).toEqual(['l1', 'l2']);
    await after(300);
    expect(shown()).toEqual(['l1', 'l2', 'w1', 'w2', 'p1']);
    await after(900);
    second.unmount();
    // A new copy of the message, now with the server's end mark: everything is revealed, its first tick ends the print.
    show(8102, true);
    await after(300);
    expect(shown()).toEqual(LEAVES);
    expect(DynamicEngineLogic.instance.valueOf(`dc_print_end_${CHAT}_8102`)).toBe(true);
    expect(movesToBottom().at(-1)).toBe(0);
    expect(host.sent('dc_flow_print').at(-1)!.json).toEqual({ msg_unique_key: 'flow-8102', move_to_bottom: 0 });
  });

  it('restarts from the first leaf when the stored progress is not a JSON map', async () => {
    DynamicEngineLogic.instance.saveWidgetState(`dc_added_${CHAT}_8103`, '{not json');
    show(8103);
    await after(0);
    expect(shown()).toEqual(['l1']);
    await after(300);
    expect(shown()).toEqual(['l1', 'l2']);
  });
});
