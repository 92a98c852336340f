/*
 * Checks the is_receipt flag sent to the host when the mention button of a group chat is tapped.
 * Each row builds an editor on its document, taps through one of the two handlers and reads what
 * the host's action received: the input bar sends 1 even without a mark, the expanded editor sends
 * 1 only with one.
 */
import Delta from 'quill-delta';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { customEmbedOf, editorValueOf } from '../../core/editor/interface/customEmbed.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { MessageContentReceipt } from '../../core/message/plugins/receipt/MessageContentReceipt.ts';
import { onAtTap, onExpandedAtTap } from './ChatPageEditor.tsx';

const receiptMark = () => customEmbedOf('receipt', editorValueOf(new MessageContentReceipt()) as Record<string, unknown>);

afterEach(() => resetEngine());

describe('the mention/receipt button in a group chat', () => {
  it.each([
    ['the input bar asks with the receipt on, mark or not', onAtTap, new Delta().insert('hi\n'), 1],
    ['the expanded editor asks without a mark in the document', onExpandedAtTap, new Delta().insert('hi\n'), 0],
    ['the expanded editor asks with the mark the document holds', onExpandedAtTap, new Delta().insert(receiptMark()).insert('hi\n'), 1],
  ])('%s', async (_name, tap, document, isReceipt) => {
    const asked: unknown[] = [];
    chatPageEngine().host.onAction('event_open_group_at_selector', (data) => (asked.push(data), '{}'));
    const { vm } = editorFixture({ chatType: 2, document });
    tap(vm);
    // The request may arrive after the tap returns, so this waits up to 50 times 5 ms; if none
    // arrives, the empty list fails the check below.
    for (let i = 0; i < 50 && asked.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(asked).toMatchObject([{ is_receipt: isReceipt }]);
    vm.dispose();
  });
});
