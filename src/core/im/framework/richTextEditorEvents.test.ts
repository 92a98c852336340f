/*
 * Checks which rich-text editor events from the host end in a send, and with what arguments. Each
 * case starts a headless engine of the given kind, replaces the manager's send with a spy, fires
 * one event on the app bus and compares the recorded calls and log lines. The engine must be up
 * before the manager is looked up, and the spy must be in place before the event fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { RichTextEditorEvent, RichTextEditorType } from '../../chatdata/chatEventTypes.ts';
import { QrxSendMsgManager } from './QrxSendMsgManager.ts';

let engine: HeadlessEngine | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  engine = undefined;
});

/** The host's editor event on the bus; which rich-text sends it started and the manager's log lines. */
async function fire(kind: 'imMain' | 'imChild', type: RichTextEditorType, data: unknown): Promise<{ sends: unknown[][]; lines: string[] }> {
  engine = await startHeadlessEngine(kind);
  const manager = serviceLocator.get(QrxSendMsgManager);
  const send = vi.spyOn(manager, 'sendRichTextBody').mockResolvedValue(undefined);
  appEventBus().fire(new RichTextEditorEvent(type, data));
  // The tag is matched by substring because refusals come under both "QrxSendMsgManager" and
  // "MsgSender:QrxSendMsgManager". The list is a snapshot taken right after the event, so a line
  // logged later would be missed.
  const lines = engine.logs.lines.filter((l) => l.tag.includes('QrxSendMsgManager')).map((l) => `${l.tag} ${l.message}`);
  return { sends: send.mock.calls, lines };
}

describe("the host's rich-text editor events", () => {
  const body = '<msg><text c="hi"/></msg>';

  // Columns after the title: engine kind, event type, host data, expected argument lists, expected
  // log line. The chat id arrives as a bigint while the chat type stays a number: 5000101 and 2
  // become 5000101n and 2.
  it.each<[string, 'imMain' | 'imChild', RichTextEditorType, unknown, unknown[][], string | undefined]>([
    [
      'a send with a body starts the rich-text send',
      'imMain',
      RichTextEditorType.send,
      { target_id: 5000101, target_type: 2, body, is_receipt: true },
      [[5000101n, 2, true, body]],
      undefined,
    ],
    ['a send without chat fields goes to chat 0, without a receipt', 'imMain', RichTextEditorType.send, { body }, [[0n, 0, false, body]], undefined],
    [
      'a send with an empty body is refused',
      'imMain',
      RichTextEditorType.send,
      { target_id: 5000101, target_type: 2, body: '' },
      [],
      'MsgSender:QrxSendMsgManager richTextEditor body is error',
    ],
    [
      'a send whose chat id is no integer is dropped',
      'imMain',
      RichTextEditorType.send,
      { target_id: 'chat', target_type: 2, body },
      [],
      'QrxSendMsgManager RichEditorEvent target_id or target_type is not an integer',
    ],
    ['a draft is none of its business', 'imMain', RichTextEditorType.saveDraft, { target_id: 5000101, target_type: 2, body }, [], undefined],
    [
      'a chat window leaves it to the main engine',
      'imChild',
      RichTextEditorType.send,
      { target_id: 5000101, target_type: 2, body },
      [],
      'QrxSendMsgManager RichEditorEvent not main engine',
    ],
  ])('%s', async (_case, kind, type, data, sends, line) => {
    const fired = await fire(kind, type, data);
    expect(fired.sends).toEqual(sends);
    // An undefined line skips the log check; it does not assert that nothing was logged.
    expect(line === undefined || fired.lines.includes(line)).toBe(true);
  });
});
