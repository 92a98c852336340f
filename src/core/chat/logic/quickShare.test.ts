/*
 * Builds a selection of n messages in a test chat, runs the quick-share functions on it, and reads
 * back the event_forward payloads the host received, the chats opened and the toasts shown. The
 * selection helper must run first in a test, because it sets up the engine, the host's answer and
 * the chat-opening service the function looks up. Resetting the engine after each test keeps those
 * registrations apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { item } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';
import { onForwardMsgToGroupSendClick, toggleAiSummary } from './quickShare.ts';

afterEach(() => resetEngine());

const GROUP = 5000101n;

function selection(n: number): { e: ChatPageEngine; sel: QRXSelectedMsgViewModel; opened: [bigint, number][] } {
  const e = chatPageEngine();
  e.host.onAction('event_forward', () => null);
  const opened: [bigint, number][] = [];
  serviceLocator.register(MODULE_EVENT, { openChat: (id, type) => void opened.push([id, type]) });
  const vm = new TUIChatSeparateViewModel(CHEN, 1);
  // Ids are distinct and rising: i = 0 gives 1048576, i = 1 gives 2097152.
  const list = Array.from({ length: n }, (_, i) => item({ local_id: `L${i}`, s_basemsgid: BigInt(i + 1) << 20n }, [new MessageContentText(`m${i}`)]));
  vm.globalModel.setMessageList(vm.conversationID, list);
  const sel = new QRXSelectedMsgViewModel(vm);
  sel.updateMultiSelectStatus(true);
  // Filled directly, not through the view model's add method, so the count is exactly n, 101
  // included. The key is the local id; a duplicate would overwrite an entry.
  for (const m of list) sel.selectedMessages.set(m.localId, m);
  return { e, sel, opened };
}

const forwards = (e: ChatPageEngine): Record<string, unknown>[] => e.host.sent('event_forward').map((s) => decodeJson(s.data ?? '') as Record<string, unknown>);

describe('the quick-share bar', () => {
  it('forwards 100 messages merged into the group, with the AI summary as ticked, then opens the group', async () => {
    const { e, sel, opened } = selection(100);
    toggleAiSummary(sel);
    // One toggle ending in false also pins the starting value as true.
    expect(sel.isAiSummary).toBe(false);
    expect(await onForwardMsgToGroupSendClick(sel, GROUP)).toBe(true);
    const [sent] = forwards(e);
    expect(sent).toMatchObject({
      cmd: 'merged_forward',
      data: { chat_id: Number(CHEN), chat_type: 1, targets: [{ chat_id: Number(GROUP), chat_type: 2 }], ai_summary: false },
    });
    expect((sent!['data'] as { msg_list: unknown[] }).msg_list).toHaveLength(100);
    expect(opened).toEqual([[GROUP, 2]]);
  });

  it('refuses 101 with the limit toast; the task id it took is not used again', async () => {
    const { e, sel, opened } = selection(101);
    expect(await onForwardMsgToGroupSendClick(sel, GROUP)).toBe(false);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Up to 100 messages can be selected']);
    // The limit check comes before the selection is stored under its task id, hence the size of 0.
    expect([forwards(e), opened, sel.latestSelectedMsgLists.size]).toEqual([[], [], 0]);
  });
});
