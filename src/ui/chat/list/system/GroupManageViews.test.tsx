/*
 * Renders the group-management card, the quick-operation line and the alert that a card button can
 * raise, then checks their texts and inline styles. Expected font and icon sizes are computed
 * through the same FontSizeManager singleton the card reads, while the alert's sizes and the first
 * suite's margins are written out as numbers. The engine is reset after each test because these
 * services are shared. The alert suite also sets up the chat engine and a navigator before it
 * renders and taps.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { TIMUIKitGroupInfoSystemMsgQuickOperationWidget, TIMUIKitSystemMsgGroupManageWidget } from './GroupManageViews.tsx';
import { chatPageEngine } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { NavigatorKey, PageNavigator } from '../../../../core/base/route/PageNavigator.ts';
import { dialogController } from '../../../../core/common/toast/DialogController.ts';
import { DialogLayer } from '../../../common/dialog/DialogLayer.tsx';
import { setUpUser } from '../../../testing/user.ts';
import { fontStack } from '../../../base/fonts/chineseFont.ts';

afterEach(() => resetEngine());

describe('the group-management card', () => {
  it.each([
    ['normal', 53],
    ['biggest', 35],
    ['superBig', 29],
  ] as const)('at the %s font size stands %i in from each side, its texts and icons at that level', async (size, side) => {
    // The level is set before the first render, so the card is drawn at it from the start. The
    // margins follow 53 less twice the two level deltas: 35 at biggest means the deltas add up to
    // 9, and 29 at superBig means 12.
    await FontSizeManager.instance.setFontSizeType(size, { fromSetting: true });
    render(<TIMUIKitSystemMsgGroupManageWidget title="You became a manager" tips="Unlocking more manage rights, you can" chatId={5000101n} chatType={2} />);
    const card = screen.getByTestId('group-management-card');
    const fonts = FontSizeManager.instance;
    expect(card.style.margin).toBe(`8px ${side}px`);
    // Looked up by asset name, since the width under test sits on the picture and not on the
    // pill's button.
    const icon = card.querySelector<HTMLElement>('[data-asset="images/chat/icon_chat_group_name_edit.png"]')!;
    expect([
      within(card).getByText('You became a manager').style.fontSize,
      within(card).getByText('More settings').style.fontSize,
      within(card).getByRole('button', { name: 'Desc' }).style.fontSize,
      icon.style.width,
    ]).toEqual([`${fonts.scaledFontSize(16)}px`, `${fonts.scaledFontSize(14)}px`, `${fonts.scaledFontSize(14)}px`, `${fonts.addLevelDelta(20)}px`]);
  });

  it('follows a level the host pushes while it is shown', async () => {
    render(<TIMUIKitSystemMsgGroupManageWidget title="t" tips="tips" chatId={5000101n} chatType={2} />);
    // The card is already mounted here, so act lets the pushed level reach it and the redraw
    // finish before the margin is read.
    await act(() => FontSizeManager.instance.updateFontSizeFromNative('3'));
    expect(screen.getByTestId('group-management-card').style.margin).toBe(
      `8px ${53 - 2 * FontSizeManager.instance.levelDelta(2) - 2 * FontSizeManager.instance.levelDelta(1)}px`,
    );
    // Guards the check above: with deltas of 0 the expected margin would stay at 53px, and a card
    // that ignored the push would pass.
    expect(FontSizeManager.instance.levelDelta(2)).not.toBe(0);
  });
});

describe('the quick-operation line', () => {
  it.each([
    ['a rename offers the text avatar', ['textAvatar'] as const, ['set text avatar']],
    ['the basic-data switch offers its three operations', ['rename', 'avatar', 'bulletin'] as const, ['Name Group', 'Avatar', 'Bulletin']],
  ])('%s', (_case, operations, labels) => {
    render(<TIMUIKitGroupInfoSystemMsgQuickOperationWidget groupId={5n} text="tip" operations={operations} box={{}} />);
    // Links come back in document order, so this pins the order of the operations as well as their
    // labels. The separators have no link role and stay out of the list.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(labels);
    // The row's text style: 12 as the font level adapts it, in the row's family.
    const line = screen.getByText('tip').parentElement!;
    // The tip's own span sets just a colour, so size and family are read from the row around it.
    expect([line.style.fontSize, line.style.fontFamily]).toEqual([`${FontSizeManager.instance.scaledFontSize(12)}px`, fontStack('PingFang SC')]);
  });
});

describe('the alert of a tap without the right', () => {
  it('shows its text at 16 aligned left in the text colour and its one "Ok" at 16 in the link colour', async () => {
    // The card draws no alert itself: it appears in the DialogLayer rendered beside it, which is
    // given the shared dialogController.
    chatPageEngine();
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    NavigatorUtil.instance.navigatorKey = key;
    render(
      <>
        <TIMUIKitSystemMsgGroupManageWidget title="t" tips="tips" chatId={987654n} chatType={2} />
        <DialogLayer controller={dialogController()} messageColor={0xff8f959e} />
      </>,
    );
    // Nobody in a group the data does not know is a manager.
    await setUpUser().click(screen.getByRole('button', { name: 'Desc' }));
    // Waits for the alert, which may open after the click has resolved.
    const alert = await screen.findByRole('alertdialog');
    const text = within(alert).getByText('Only group owners and administrators can use this feature');
    const ok = within(alert).getByRole('button', { name: 'Ok' });
    // Colours are matched by the name of their theme variable, so the rest of the CSS value is
    // free to change.
    expect([text.style.fontSize, text.style.textAlign, text.style.color]).toEqual(['16px', 'left', expect.stringContaining('--color-textPrimary')]);
    expect([ok.style.fontSize, ok.style.color]).toEqual(['16px', expect.stringContaining('--color-brand')]);
  });
});
