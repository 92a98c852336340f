/*
 * Exercises the choice of a member after a typed "@", from the trigger check through the host's
 * reply to the document and the focus. The first group lets a host with a prepared answer reply to
 * the real request and waits for the result by polling. The second hands replies straight to
 * applyAtSelectorResult and moves a fake clock, since there the exact length of the pause counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../common/config/json.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedKey } from './customEmbed.ts';
import { checkTriggers } from './vmTrigger.ts';
import { applyAtSelectorResult, REFOCUS_DELAY_MS } from './vmAtSelector.ts';

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times at 5 ms, about a second at least, and the check after the loop makes the
  // test fail if the condition never came true.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('the member selector after a typed "@"', () => {
  it('asks the host with the chat and the receipt state only, then puts the chosen member in place of the "@"', async () => {
    const bridge = new EngineWithHost().answer('event_open_group_at_selector', '{"is_receipt":0,"selected_members":[7001]}');
    const { vm } = editorFixture({ chatType: 2 });
    // The check is scheduled after every character, yet only the final "@" behind a blank may lead
    // to a request.
    for (const character of 'hi @') {
      vm.controller.typeText(character);
      vm.scheduleTriggerCheck(false);
    }
    await until(() => bridge.sent('event_open_group_at_selector').length === 1);
    expect(decodeJson(bridge.sent('event_open_group_at_selector')[0]!.data!)).toEqual({ chat_id: 5000101, chat_type: 2, is_receipt: 0 });
    // The reply is worked in asynchronously, so the test waits for the first embed before it
    // compares the document.
    await until(() => vm.controller.document.ops.some((op) => typeof op.insert === 'object'));
    const kinds = vm.controller.document.ops.map((op) => (typeof op.insert === 'string' ? op.insert : customEmbedKey(op.insert)));
    expect(kinds).toEqual(['hi ', 'at', ' \n']);
    vm.dispose();
  });

  it.each([
    ['a one-to-one chat', 1, 'hi @'],
    ['an "@" right after a word, as in an address', 2, 'mail@'],
  ])('asks nothing in %s', async (_name, chatType, text) => {
    const bridge = new EngineWithHost();
    const { vm } = editorFixture({ chatType });
    vm.controller.typeText(text);
    checkTriggers(vm, false);
    // A request would have reached the host within a few turns.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bridge.sent('event_open_group_at_selector')).toEqual([]);
  });
});

describe('the focus after the member selector', () => {
  // Fake timers left in place would stall later waits that rely on setTimeout.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a member was picked', '{"is_receipt":0,"selected_members":[7001]}', ['hi ', 'at', ' \n']],
    ['the selector was cancelled after a typed "@"', '{}', ['hi @\n']],
  ])('is given up and asked for again after the pause when %s', async (_name, reply, kinds) => {
    // Only the timeout functions are faked: the awaited reply resolves by itself, while the pause
    // passes only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { vm } = editorFixture({ chatType: 2 });
    vm.controller.focus();
    vm.controller.typeText('hi @');
    await applyAtSelectorResult(vm, reply, true);
    expect(vm.controller.hasFocus).toBe(false);
    // One millisecond short of the pause the focus must still be away; the next one brings it
    // back.
    vi.advanceTimersByTime(REFOCUS_DELAY_MS - 1);
    expect(vm.controller.hasFocus).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.controller.hasFocus).toBe(true);
    expect(vm.controller.document.ops.map((op) => (typeof op.insert === 'string' ? op.insert : customEmbedKey(op.insert)))).toEqual(kinds);
    vm.dispose();
  });

  it('is not asked for when the editor has gone meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { vm } = editorFixture({ chatType: 2 });
    vm.controller.focus();
    await applyAtSelectorResult(vm, '{}', true);
    // Disposed while the refocus is pending, so the elapsed pause must not give the focus back.
    vm.dispose();
    vi.advanceTimersByTime(REFOCUS_DELAY_MS);
    expect(vm.controller.hasFocus).toBe(false);
  });
});
