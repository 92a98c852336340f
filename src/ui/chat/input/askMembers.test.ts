/*
 * Checks the round trip from the plain input field to the member selector and back, and the names
 * under which mentions appear. The round-trip cases use an opened group chat whose host records
 * the selector's request and returns a fixed JSON answer; askMembers then rewrites the input's
 * text, cursor and mention map from it. The naming cases need no engine and run on a bare input
 * with a hand-filled map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { InputTextFieldState, memberOf } from '../../../core/chat/input/InputTextFieldState.ts';
import { mentionMarker, receiptTag } from '../../../core/chat/input/inputMarkers.ts';
import { askMembers, mentionName, spanContextOf } from './chatInputParts.ts';
import { DefaultSpecialTextSpanBuilder } from '../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';

afterEach(() => resetEngine());

const receipt = receiptTag('Receipt message');

/** The group's plain input holding `text` with Chen and everyone mentioned; the selector answers `answer`. */
async function groupInput(text: string, answer: string) {
  const e = chatPageEngine();
  const asked: unknown[] = [];
  // The comma expression logs the request first and then returns the answer, so one handler serves
  // both the cases that check the question and those that check the reply.
  e.host.onAction('event_open_group_at_selector', (data) => (asked.push(data), answer));
  const vm = await openedChat(PLATFORM_TEAM, 2);
  const input = new InputTextFieldState(vm);
  // Everyone is stored under the group's own id, next to the members under theirs.
  input.setTextWithMentions(
    text,
    new Map([
      [CHEN, memberOf(PLATFORM_TEAM, CHEN)],
      [PLATFORM_TEAM, memberOf(PLATFORM_TEAM, PLATFORM_TEAM)],
    ]),
  );
  // Puts the cursor behind the last character, where it would be just after a final "@" was typed.
  input.setCursor(text.length);
  return { input, asked, vm };
}

describe('the plain field’s round trip to the member selector', () => {
  it.each([
    ['a typed "@" asks with the receipt as the text has it', undefined, 1],
    ['the toolbar’s button asks with the receipt on', 1 as const, 1],
  ])('%s, who is mentioned and whether everyone is', async (_name, given, isReceipt) => {
    // The text carries a marker for Chen but none for the whole group.
    const { input, asked, vm } = await groupInput(`${receipt}hi ${mentionMarker(CHEN)}@`, '{}');
    await askMembers(input, () => undefined, given);
    // The group's id shows up as is_at_all and is kept out of selected_members. The ids go out as
    // plain numbers, not as the bigints used inside.
    expect(asked).toEqual([{ chat_id: Number(PLATFORM_TEAM), chat_type: 2, is_receipt: isReceipt, is_at_all: 1, selected_members: [Number(CHEN)] }]);
    vm.dispose();
  });

  it.each([
    ['the receipt off takes the receipt tag out', `${receipt}hi @`, 0, `hi ${mentionMarker(10003n)}`],
    ['the receipt on puts the tag in front', 'hi @', 1, `${receipt}hi ${mentionMarker(10003n)}`],
    ['the receipt on keeps the tag there', `${receipt}hi @`, 1, `${receipt}hi ${mentionMarker(10003n)}`],
  ])('an answer with %s, and the chosen member takes the typed "@"', async (_name, text, isReceipt, expected) => {
    // In the first row is_receipt 0 drops the leading tag and 10003 replaces the "@", so the text
    // becomes "hi " plus the marker. In the third the tag is already there and must not be
    // doubled.
    const { input, vm } = await groupInput(text, `{"is_receipt":${isReceipt},"selected_members":[10003]}`);
    await askMembers(input, () => undefined);
    expect([input.text, input.cursor]).toEqual([expected, expected.length]);
    vm.dispose();
  });

  it.each([
    ['the button with the cursor at the start adds the member at the end', `${receipt}hi`, 0, 1 as const, 1, `${receipt}hi${mentionMarker(10003n)}`],
    ['a "@" typed in front of the text gives its place to the member, the cursor right after it', '@hi', 1, undefined, 0, `${mentionMarker(10003n)}hi`],
  ])('%s', async (_name, text, cursor, given, isReceipt, expected) => {
    const { input, vm } = await groupInput(text, `{"is_receipt":${isReceipt},"selected_members":[10003]}`);
    // Overrides the cursor that groupInput left at the end. In the first row 0 has no "@" before
    // it, so the member is appended; in the second 1 stands right behind the "@", which the marker
    // replaces.
    input.setCursor(cursor);
    await askMembers(input, () => undefined, given);
    // Either way the cursor stands as far in as the member's marker is long.
    expect([input.text, input.cursor]).toEqual([expected, mentionMarker(10003n).length]);
    vm.dispose();
  });

  it('an answer for everyone stores the group under its id, carded "All", before the chosen member', async () => {
    const { input, vm } = await groupInput('hi @', '{"is_at_all":1,"selected_members":[10003]}');
    // Empties the map that groupInput filled. A Map keeps the place of a key it already has, so
    // old entries would hide the order in which the answer adds its own.
    input.mentionMap.clear();
    await askMembers(input, () => undefined);
    const all = input.mentionMap.get(PLATFORM_TEAM);
    expect([all?.userId, all?.gid, all?.info?.card, [...input.mentionMap.keys()]]).toEqual([PLATFORM_TEAM, PLATFORM_TEAM, 'All', [PLATFORM_TEAM, 10003n]]);
    // Both markers take the place of the single "@", everyone first.
    expect(input.text).toBe(`hi ${mentionMarker(PLATFORM_TEAM)}${mentionMarker(10003n)}`);
    vm.dispose();
  });

  it('a cancelled selector changes nothing: the "@" stays', async () => {
    const { input, vm } = await groupInput(`${receipt}hi @`, '{}');
    await askMembers(input, () => undefined);
    // The empty answer has no is_receipt either, and that must not count as 0: the receipt tag
    // stays as well.
    expect(input.text).toBe(`${receipt}hi @`);
    vm.dispose();
  });
});

describe('a mention’s name in the plain field', () => {
  it.each<[string, bigint, string, string]>([
    ['a member with a name: the name', 10005n, 'Fang', 'Fang'],
    ['a robot without a name: 机器人', 4100000101n, '', '机器人'],
    ['a person without a name: the id', 10005n, '', '10005'],
    ['the whole group: All', PLATFORM_TEAM, '', 'All'],
  ])('%s', (_name, id, card, shown) => {
    // A mere chat id and type stand in for the view model, as looking up a name needs no opened
    // chat.
    const input = new InputTextFieldState({ chatId: PLATFORM_TEAM, chatType: 2 } as never);
    const member = new GroupMemberEntity(PLATFORM_TEAM, id);
    member.info = { card } as never;
    input.mentionMap.set(id, member);
    expect(mentionName(input, id)).toBe(shown);
  });
});

// These names differ from mentionName in one case: a robot with an empty card is drawn with its id
// here, while mentionName gives 机器人.
describe('a mention as the field draws it', () => {
  it.each<[string, bigint, string | undefined, string]>([
    ['a member with a name: the name', 10005n, 'Fang', 'Fang'],
    ['a robot with no name in the map: its id', 4100000101n, '', '4100000101'],
    ['a robot not in the map: its id', 4100000102n, undefined, '4100000102'],
    ['a person without a name: the id', 10005n, '', '10005'],
    ['the whole group: All', PLATFORM_TEAM, undefined, 'All'],
  ])('%s', (_name, id, card, shown) => {
    const input = new InputTextFieldState({ chatId: PLATFORM_TEAM, chatType: 2 } as never);
    // An undefined card leaves the member out of the map, while an empty one stores a member
    // without a name; the two robot rows cover both.
    if (card !== undefined) {
      const member = new GroupMemberEntity(PLATFORM_TEAM, id);
      member.info = { card } as never;
      input.mentionMap.set(id, member);
    }
    const [span] = new DefaultSpecialTextSpanBuilder(spanContextOf(input)).build(mentionMarker(id));
    expect(span?.kind === 'at' ? span.display : undefined).toBe(`@\u200b${shown} \u200b`);
  });
});
