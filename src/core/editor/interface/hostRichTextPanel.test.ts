/*
 * Checks the message by which a chat's plain input goes over to the host's rich-text panel. The
 * helper passes its own send function to openRichTextPanel, so the message is caught before it
 * reaches Api2Host, and returns the decoded payload for comparison. The stored draft is read from
 * the preferences, so the test that expects one writes both keys before it opens the panel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import type { App2NAMessage } from '../../common/bridge/records.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { openRichTextPanel, richTextDraftKeys } from './hostRichTextPanel.ts';

beforeEach(() => resetEngine());

async function handedOver(text: string): Promise<unknown> {
  const sent: App2NAMessage[] = [];
  await openRichTextPanel(123n, 2, text, undefined, (m) => (sent.push(m), Promise.resolve(null)));
  expect(sent.map((m) => m.action)).toEqual(['event_rich_text_editor']);
  return decodeJson(sent[0]!.data!);
}

describe('the host’s rich-text panel', () => {
  it('names the chat’s draft keys in decimal', () => {
    expect(richTextDraftKeys(123n, 2)).toEqual({ draft: 'rich_text_editor_draft:123:2', receipt: 'rich_text_editor_draft_receipt:123:2' });
  });

  // Both inputs end as an empty input_text without reaching contentsToXml: two blanks trim to
  // nothing, and the marker is stripped before the blank test. Only the receipt flag tells them
  // apart.
  it.each<[string, string, object]>([
    ['a blank input still hands over nothing but the flags', '  ', { input_text: '', input_is_receipt: false }],
    ['an input of only the receipt marker', '{\u200bReceipt message}', { input_text: '', input_is_receipt: true }],
  ])('%s', async (_name, text, expected) => {
    expect(await handedOver(text)).toMatchObject({ chat_id: 123, chat_type: 2, draft: '', draft_is_receipt: false, ...expected });
  });

  it('hands over typed text as markup, and the stored draft', async () => {
    await preferences().setString('rich_text_editor_draft:123:2', '<msg><txt c="d"/></msg>');
    await preferences().setBool('rich_text_editor_draft_receipt:123:2', true);
    const data = (await handedOver('hello')) as Record<string, unknown>;
    expect(String(data['input_text'])).toMatch(/^<msg.*hello/);
    expect([data['draft'], data['draft_is_receipt']]).toEqual(['<msg><txt c="d"/></msg>', true]);
  });
});
