/*
 * Follows a tap on an embed from the selection it makes at once to the work it leaves to timers:
 * selecting again, opening a picture, or asking the chat to show a quoted message. Most cases use
 * fake timers to stop just before and just after a delay. The picture case runs on real ones,
 * because it waits for a message to reach the connected host.
 */
import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedOf, editorValueOf } from './customEmbed.ts';
import { tapEmbed } from './embedTap.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { JSSDK_CALL_ACTION } from '../../settings/openability/JSSDKReceiver.ts';
import { until } from '../../data/message/testing/chatTestEngine.ts';

describe('a tap on an embed', () => {
  it('selects the embed first, then puts the cursor in front of it', () => {
    const doc = new Delta()
      .insert('ab')
      .insert(customEmbedOf('at', { uid: '7', name: 'Chen' }))
      .insert('cd\n');
    // The mention takes one position, index 2, between "ab" and "cd", so selected it spans 2 to 3.
    const { vm } = editorFixture({ document: doc });
    const selection = () => [vm.controller.selection.start, vm.controller.selection.end];
    // All three taps run in one synchronous stretch, so the zero-delay reselection of the first
    // cannot come between them and undo the second.
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 3]);
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 2]);
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 3]);
  });

  // The tap's frame may end after the person's next key: a key pressed right after the tap moves the caret to the end.
  it.each([
    ['selects the embed again once the tap’s frame is over, whatever the platform did with the caret meanwhile', false, [2, 3]],
    ['leaves the caret where the person moved it before the frame was over', true, [5, 5]],
  ])('%s', (_case, movedOn, after) => {
    vi.useFakeTimers();
    try {
      const doc = new Delta()
        .insert('ab')
        .insert(customEmbedOf('at', { uid: '7', name: 'Chen' }))
        .insert('cd\n');
      const { vm } = editorFixture({ document: doc });
      const takeBack = tapEmbed(vm, 2);
      // Moves the caret to the end, as the platform or a key might between the tap and its timer.
      // The two cases differ just in whether the reselection is taken back.
      vm.controller.updateSelection(5);
      if (movedOn) takeBack();
      // Advancing by zero is enough to run a timer set with a delay of 0.
      vi.advanceTimersByTime(0);
      expect([vm.controller.selection.start, vm.controller.selection.end]).toEqual(after);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the fake clock to
      // later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['the chat’s editor asks the chat to show the quoted message, 200 ms after the tap', false, true],
    ['the expanded editor asks nothing', true, false],
  ])('on a quote %s', (_case, expanded, locates) => {
    vi.useFakeTimers();
    try {
      const reply = new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n });
      const doc = new Delta().insert(customEmbedOf('reply', editorValueOf(reply) as Record<string, unknown>)).insert('answer\n');
      const { vm } = editorFixture({ document: doc });
      // Set before the tap, because the editor's state is read during the tap and not when the
      // delay ends.
      vm.isEditorExpanded = expanded;
      const located: ChatLocationToMessageEvent[] = [];
      appEventBus().on(ChatLocationToMessageEvent, (e) => located.push(e));
      tapEmbed(vm, 0);
      vi.advanceTimersByTime(199);
      // One millisecond short of the 200 ms delay nothing may have been fired; the next step
      // completes it. The event carries both ids of the quoted message, 7 and 8.
      expect(located).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(located.map((e) => [e.chatId, e.chatType, e.sBaseMsgId, e.sBaseMsgId2])).toEqual(locates ? [[vm.chatId, vm.chatType, 7n, 8n]] : []);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a tapped picture in the host’s viewer once the tap is over, the keyboard put away', async () => {
    const host = BridgeHost.connect();
    const picture = new MessageContentPicture('m', null, { path: '/data/img/a.png', width: 10, height: 10, type: 'png' });
    const doc = new Delta().insert(customEmbedOf('picture', editorValueOf(picture) as Record<string, unknown>)).insert('\n');
    const { vm } = editorFixture({ document: doc });
    let blurred = 0;
    // Replaces the controller's own blur with a counter, so the check at the end can tell that the
    // keyboard was put away exactly once.
    vm.controller.blur = () => void blurred++;
    tapEmbed(vm, 0);
    // The tap itself sends nothing: the preview waits in a timer, which cannot run before this
    // synchronous code yields.
    expect(host.sent(JSSDK_CALL_ACTION)).toEqual([]);
    await until(() => host.sent(JSSDK_CALL_ACTION).length === 1);
    expect(host.sent(JSSDK_CALL_ACTION).map((s) => s.json)).toEqual([
      { method: 'NrvVoJs.appnative.pic.show', data: { urls: ['file:///data/img/a.png'], position: 0 } },
    ]);
    // The picture sits at index 0, so its selection is 0 to 1, and it still stands after the
    // reselection and the preview.
    expect([blurred, vm.controller.selection.start, vm.controller.selection.end]).toEqual([1, 0, 1]);
  });
});
