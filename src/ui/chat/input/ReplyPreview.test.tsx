/*
 * Tests the narrow reply preview and the reply hint on chats opened through the test engine. Each
 * test sets `vm.repliedMessage` and reads what is drawn from it. The sender's name arrives later
 * than the message, so the tests wait for the name in the text before they compare anything else.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { GroupData, GroupDataManager } from '../../../core/data/group/GroupData.ts';
import { chatPageEngine, LIN, openedChat, PLATFORM_TEAM, shownMessages, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { setUpUser } from '../../testing/user.ts';
import { NarrowReplyPreview, useReplyHint } from './ReplyPreview.tsx';

import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';

afterEach(() => resetEngine());

describe('the narrow bar’s reply preview', () => {
  it('takes no space without a reply, names the sender once known, and its close clears the reply', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // A sender of 0n, or none, names nobody and the preview looks up no name for it, so the test
    // needs a message with a real one.
    const message = shownMessages(vm).find((m) => (m.info.from ?? 0n) !== 0n)!;
    const user = setUpUser();
    const { container } = render(<NarrowReplyPreview vm={vm} />);
    expect(container.textContent).toBe('');
    // The write comes from outside React; `act` carries the redraw through, so the group can be
    // queried right after it.
    act(() => {
      vm.repliedMessage.value = message;
    });
    const preview = screen.getByRole('group', { name: 'Reply preview' });
    // At least one character must stand before the colon, so the line as it is before the name
    // comes, "Reply :", does not pass.
    await until(() => /^Reply \S+:/.test(preview.textContent ?? ''));
    expect(preview.textContent).toMatch(/^Reply \S+:/);
    expect(preview.textContent).toContain(message.displayMsg);
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(vm.repliedMessage.value).toBeUndefined();
    expect(container.textContent).toBe('');
  });

  it('grows its text and close icon with the user’s size level, on a bar in the brand colour', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const fonts = FontSizeManager.instance;
    // The font manager is a single shared instance; without the `finally` a failed check would
    // leave the big level to the tests after it.
    try {
      await act(() => fonts.setFontSizeType('superBig', { fromSetting: true }));
      vm.repliedMessage.value = shownMessages(vm).find((m) => (m.info.from ?? 0n) !== 0n);
      render(<NarrowReplyPreview vm={vm} />);
      const preview = screen.getByRole('group', { name: 'Reply preview' });
      await until(() => /^Reply \S+:/.test(preview.textContent ?? ''));
      // The preview's children in order are the coloured bar, the column of texts and the close
      // button; the first two are taken here.
      const [bar, texts] = [...preview.children] as HTMLElement[];
      const icon = screen.getByRole('button', { name: 'Cancel reply' }).querySelector('[data-asset]') as HTMLElement;
      // Makes sure the level really enlarges 14. If it did not, the comparison below would also
      // pass for a text that ignores the level.
      expect(fonts.scaledFontSize(14)).toBeGreaterThan(14);
      expect([texts!.style.fontSize, icon.style.width, bar!.style.background]).toEqual([
        `${fonts.scaledFontSize(14)}px`,
        `${fonts.addLevelDelta(20)}px`,
        expect.stringMatching(/^var\(--color-brand\b/),
      ]);
    } finally {
      await fonts.setFontSizeType('normal', { fromSetting: true });
    }
  });
});

describe('the reply line in a group', () => {
  it('follows the sender’s card in the group as it changes, in the preview and the field’s hint', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // The groups are in, as after the core's notice that they are: changes of them are told.
    (serviceLocator.get(GroupData) as GroupDataManager).markReady();
    const message = shownMessages(vm).find((m) => (m.info.from ?? 0n) !== 0n && m.info.from !== LIN)!;
    // A hook runs only inside a component, so this one just prints what the hint returns.
    function Hint() {
      return <p data-testid="hint">{useReplyHint(vm)}</p>;
    }
    // Both are mounted together because each keeps its own watch on the sender, and one change of
    // the card has to reach both.
    render(
      <>
        <NarrowReplyPreview vm={vm} />
        <Hint />
      </>,
    );
    act(() => {
      vm.repliedMessage.value = message;
    });
    const preview = screen.getByRole('group', { name: 'Reply preview' });
    await until(() => /^Reply \S+:/.test(preview.textContent ?? ''));
    expect(await serviceLocator.get(GroupData).setMemberCard(PLATFORM_TEAM, message.info.from!, 'Release Captain')).toBe(200);
    // The full text is compared here: "Release Captain" holds a space, which the `\S+` pattern
    // above would not match.
    await until(() => screen.getByTestId('hint').textContent === 'Reply Release Captain:');
    expect([preview.textContent?.startsWith('Reply Release Captain:'), screen.getByTestId('hint').textContent]).toEqual([true, 'Reply Release Captain:']);
  });
});
