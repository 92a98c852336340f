/*
 * Runs reEditMessage with recording targets and checks which one of three places receives the
 * recalled message: the input, the new editor or the host's rich-text panel. The stored editor
 * choice, the message's flag bits and a stored panel draft decide the route, so the tests set
 * these before the call. The last table takes the page away at different waits and expects nothing
 * to arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import type { App2NAMessage } from '../../common/bridge/records.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { item } from '../pages/testing/chatItems.ts';
import { until } from '../pages/testing/chatPageEngine.ts';
import { reEditMessage } from './reEditMessage.ts';

afterEach(() => resetEngine());

/**
 * The same words sit in the body markup and in the parsed contents: the new editor is handed the
 * former, the input the latter.
 */
const recalled = (extFlag: bigint) =>
  item({ local_id: 'L1', s_basemsgid: 5n, ext_flag: extFlag, body: '<msg><text c="fix me"/></msg>' }, [new MessageContentText('fix me')]);

function targets(): { input: MessageContentBase[][]; editor: string[]; sent: Record<string, unknown>[]; send: (m: App2NAMessage) => Promise<unknown> } {
  const sent: Record<string, unknown>[] = [];
  return {
    input: [],
    editor: [],
    sent,
    // Puts the action beside the decoded payload fields, so one object match covers both. A
    // promise must come back, because reEditMessage chains a catch onto it.
    send: (m) => Promise.resolve(sent.push({ action: m.action, ...(decodeJson(m.data ?? '') as Record<string, unknown>) })),
  };
}

describe('editing a recalled message again', () => {
  it('a plain message puts its contents back into the input', async () => {
    const t = targets();
    await reEditMessage(recalled(0n), { input: (c) => t.input.push(c) }, t.send);
    expect(t.input.map((c) => c.map((x) => x.plainText))).toEqual([['fix me']]);
    expect(t.sent).toEqual([]);
  });

  it('with the new editor the markup goes there, whatever the flags', async () => {
    await preferences().setString('mobile_rich_text_editor_type', 'new');
    const t = targets();
    // The panel flag is set on purpose: the editor choice is tested before the flags are read, so
    // the panel gets nothing.
    await reEditMessage(recalled(0x4000n), { newEditor: (x) => t.editor.push(x), input: (c) => t.input.push(c) }, t.send);
    expect(t.editor).toEqual(['<msg><text c="fix me"/></msg>']);
    expect([t.input, t.sent]).toEqual([[], []]);
  });

  it("a message of the host's rich-text panel goes back there at once when the chat has no panel draft", async () => {
    const t = targets();
    // 0x4000 selects the panel and 0x80 marks a receipt; the combined 0x4080 therefore gives
    // draft_is_receipt true, while input_is_receipt is false regardless of flags.
    await reEditMessage(recalled(0x4000n | 0x80n), { input: (c) => t.input.push(c) }, t.send);
    expect(t.sent).toEqual([
      expect.objectContaining({ action: 'event_rich_text_editor', chat_id: 7, chat_type: 1, input_text: '', input_is_receipt: false, draft_is_receipt: true }),
    ]);
    expect(String(t.sent[0]!['draft'])).toContain('fix me');
    expect(t.input).toEqual([]);
  });

  it.each([
    ['"Confirm" overwrites it', 1, 1],
    ['"Cancel" leaves it', 0, 0],
  ])('over a stored panel draft it asks first: %s', async (_name, press, sends) => {
    await preferences().setString('rich_text_editor_draft:7:1', '<msg><text c="older"/></msg>');
    const t = targets();
    // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it here
    // would hang.
    const run = reEditMessage(recalled(0x4000n), { input: (c) => t.input.push(c) }, t.send);
    await until(() => dialogController().dialogs.length === 1);
    const d = dialogController().dialogs[0]!;
    expect(d.kind === 'alert' && d.content).toBe('Rich text content already exists, overwrite it?');
    dialogController().press(d.id, press);
    await run;
    expect(t.sent).toHaveLength(sends);
  });

  it.each([
    ['a plain message asked for after the page went', 0n, 'before'],
    ["a message of the host's rich-text panel whose draft is read after the page went", 0x4000n, 'reading'],
    ['a message whose panel draft question is answered after the page went', 0x4000n, 'asking'],
  ])('%s does nothing', async (_name, flag, gone) => {
    if (gone === 'asking') await preferences().setString('rich_text_editor_draft:7:1', '<msg><text c="older"/></msg>');
    const t = targets();
    // In the first case the page is gone from the start, so the first mounted check returns. In
    // the reading case it goes right after the call, which by then is suspended at the draft read,
    // and the check after that read stops it.
    let shown = gone !== 'before';
    const run = reEditMessage(recalled(flag), { input: (c) => t.input.push(c), mounted: () => shown }, t.send);
    if (gone === 'asking') {
      await until(() => dialogController().dialogs.length === 1);
      shown = false;
      // Presses "Confirm", so the answer itself would allow the send; the mounted check alone
      // holds it back.
      dialogController().press(dialogController().dialogs[0]!.id, 1);
    } else shown = false;
    await run;
    expect([t.input, t.sent]).toEqual([[], []]);
  });
});
