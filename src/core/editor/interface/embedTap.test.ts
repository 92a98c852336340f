import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedOf, editorValueOf } from './customEmbed.ts';
import { tapEmbed } from './embedTap.ts';

describe('a tap on an embed', () => {
  it('selects the embed first, then puts the cursor behind it', () => {
    const doc = new Delta()
      .insert('ab')
      .insert(customEmbedOf('at', { uid: '7', name: 'Chen' }))
      .insert('cd\n');
    const { vm } = editorFixture({ document: doc });
    const selection = () => [vm.controller.selection.start, vm.controller.selection.end];
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 3]);
    tapEmbed(vm, 2);
    expect(selection()).toEqual([3, 3]);
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 3]);
  });

  it('on a quote asks the chat to show the quoted message', () => {
    const reply = new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n });
    const doc = new Delta().insert(customEmbedOf('reply', editorValueOf(reply) as Record<string, unknown>)).insert('answer\n');
    const { vm } = editorFixture({ document: doc });
    const located: ChatLocationToMessageEvent[] = [];
    appEventBus().on(ChatLocationToMessageEvent, (e) => located.push(e));
    tapEmbed(vm, 0);
    expect(located.map((e) => [e.chatId, e.chatType, e.sBaseMsgId, e.sBaseMsgId2])).toEqual([[vm.chatId, vm.chatType, 7n, 8n]]);
  });
});
