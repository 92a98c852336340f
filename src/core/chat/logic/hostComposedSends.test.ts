/*
 * Drives the chat engine from the host's side: an event carrying a send_msg_from_na command names
 * target chats and composed contents, and the cases check the message bodies that then appear in
 * the test world. Each case counts a target's messages, sends the event, waits for the count to
 * grow and reads just the new bodies. The payload is encoded twice, so the command's data is
 * itself a JSON string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { OPERATOR_CONTENT_BUILDERS } from '../../im/framework/operatorContentBuilders.ts';
import { buildNameCard, prepareSharedCardForSending } from '../input/operator/operatorContents.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { chatPageEngine, CHEN, openedChat, until } from '../pages/testing/chatPageEngine.ts';

afterEach(() => resetEngine());

describe('contents the host composed and hands over to send', () => {
  it('a name card and a shared node go to every target; a chat kind without a name card is skipped', async () => {
    const e = chatPageEngine();
    // The contents are built by whatever is registered under this token, so the case supplies the
    // chat input's own name card and shared card functions before any event arrives.
    serviceLocator.register(OPERATOR_CONTENT_BUILDERS, { nameCard: buildNameCard, prepareSharedCard: prepareSharedCardForSending });
    const vm = await openedChat(CHEN, 1);
    const targets = [10003n, 10004n];
    const bodies = (id: bigint): string[] =>
      messagesOf(e.world.current)
        .messagesOf(1, id)
        .map((m) => m.body ?? '');
    // A target may already hold messages, so its count is kept per target and serves below both as
    // the wait's baseline and as the slice's start.
    const before = targets.map((id) => bodies(id).length);
    const data = encodeJson({
      cmd: 'send_msg_from_na',
      data: encodeJson({
        cov_list: targets.map((chat_id) => ({ chat_id, chat_type: 1 })),
        select_msg_list: [
          // A multi chat has no name card.
          { msg_type: 14, content: { sender_id: 77, sender_type: 3 } },
          { msg_type: 14, content: { sender_id: CHEN, sender_type: 1 } },
          { msg_type: 28, content: { title: 'Trip notes', content: 'Day one', shareId: 'sn-9', imgUrls: [] } },
        ],
      }),
    });
    await e.host.sendEvent('event_forward', data);
    // Three contents are selected but each target must grow by two, because the name card with
    // sender_type 3 yields no message.
    await until(() => targets.every((id, i) => bodies(id).length === before[i]! + 2));
    for (const [i, id] of targets.entries()) {
      // The new bodies come in the order of selection. Had the skipped card been sent, it would
      // stand first here and fail the cardtype check.
      const [card, node] = bodies(id).slice(before[i]);
      expect(card).toContain(`<namecard cardtype="1" id="${CHEN}"`);
      expect(node).toContain('shareId=sn-9');
      expect(node).toContain('Trip notes');
    }
    vm.dispose();
  });

  it.each([
    ['a blank content type, which shares a web page', '  ', 'ctype="web"', 'cf4="1"'],
    ['an image', 'image', 'ctype="image"', 'md5="m1"'],
  ])('a share of %s goes as the share card of its kind', async (_name, contentType, kind, element) => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const bodies = () =>
      messagesOf(e.world.current)
        .messagesOf(1, 10003n)
        .map((m) => m.body ?? '');
    const before = bodies().length;
    // Both cases share these same fields, so the content type alone decides which card kind and
    // element the body gets.
    const share = { content_type: contentType, title: 'Plan', c_url: 'https://docs.example.com/p', img_md5: 'm1', img_type: 'png', appkey: 'k1' };
    const data = encodeJson({
      cmd: 'send_msg_from_na',
      data: encodeJson({ cov_list: [{ chat_id: 10003n, chat_type: 1 }], select_msg_list: [{ msg_type: 13, content: share }] }),
    });
    await e.host.sendEvent('event_forward', data);
    await until(() => bodies().length === before + 1);
    const body = bodies().at(-1)!;
    // Comparing three flags at once lets a failure show which part of the body is missing.
    expect([body.includes(kind), body.includes(element), body.includes('appkey="k1"')]).toEqual([true, true, true]);
    vm.dispose();
  });
});
