/*
 * Pins the display rules of a pinned conversation's cell: where the unread badge sits, when it is
 * grey, which name is shown and which robot tag image is used. Each conversation case lays a few
 * overrides over one default record and calls the rule directly. The last test loads a locale
 * first and lets the image rule find it by default.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationDelegate } from '../../intl/AppLocalizationDelegate.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { badgePlacement, followsCharacter, label, robotTagImage, showGreyUnread } from './pinnedItem.ts';

/**
 * The defaults describe a plain chat with nothing unread, so a badge row must set unreadCount
 * itself to get past the first check. Overrides are spread last and win.
 */
const conv = (over: Partial<TopConversation>): TopConversation => ({ chatId: 5n, chatType: 1, displayName: 'Record name', unreadCount: 0, ...over });

describe('badge of a pinned conversation', () => {
  // The checks run in order: hidden or nothing unread, then the group assistant, then grey, and
  // only then the right offset. The offset drops from 2 to 0 between 9 and 10 unread, unless a
  // mark such as a mention or receipt holds it at 2.
  it.each<[string, Partial<TopConversation>, boolean, { top: number; right: number } | undefined]>([
    ['reorder page hides it', { unreadCount: 3 }, false, undefined],
    ['no unread messages', { unreadCount: 0 }, true, undefined],
    ['group assistant never shows one', { chatId: 1001n, chatType: 10, unreadCount: 4 }, true, undefined],
    ['folded box shows the grey badge', { chatId: 1002n, chatType: 10, unreadCount: 4 }, true, { top: 6, right: 6 }],
    ['box of dots only is grey', { chatType: 99, unreadCount: 2, foldedBoxUnread: 1 }, true, { top: 6, right: 6 }],
    ['9 unread sit at right 2', { unreadCount: 9 }, true, { top: 0, right: 2 }],
    ['10 unread sit at right 0', { unreadCount: 10 }, true, { top: 0, right: 0 }],
    ['10 unread with a mention sit at right 2', { unreadCount: 10, isAtMe: 1 }, true, { top: 0, right: 2 }],
    ['10 unread with a receipt sit at right 2', { unreadCount: 10, isReceipt: 1 }, true, { top: 0, right: 2 }],
  ])('%s', (_name, over, showUnread, placement) => {
    expect(badgePlacement(conv(over), showUnread)).toEqual(placement);
  });

  // The first row is grey by its id alone, whatever its type. A type-99 box needs at least one box
  // unread and no red one, so a single foldedRedUnread turns the third row false.
  it.each<[Partial<TopConversation>, boolean]>([
    [{ chatId: 1002n }, true],
    [{ chatType: 99, foldedBoxUnread: 1 }, true],
    [{ chatType: 99, foldedBoxUnread: 1, foldedRedUnread: 1 }, false],
    [{ chatType: 99, foldedBoxUnread: 0 }, false],
    [{ chatType: 101, foldedBoxUnread: 1 }, false],
  ])('grey unread case %#', (over, grey) => {
    expect(showGreyUnread(conv(over))).toBe(grey);
  });
});

describe('name of a pinned conversation', () => {
  // With IM data on, the title fixed by id is tried before the type is looked at; only then does a
  // chat ask for its character. With it off both steps are skipped, so even id 1001 shows its
  // record name.
  it.each<[string, Partial<TopConversation>, boolean, string]>([
    ['group assistant', { chatId: 1001n, chatType: 10 }, true, 'Group Assistant'],
    ['folded box', { chatId: 1002n, chatType: 10 }, true, 'Folded conversations'],
    ['a chat takes its character name', { chatType: 2 }, true, 'Character'],
    ['a box 99 keeps its record name', { chatType: 99 }, true, 'Record name'],
    ['a box 101 keeps its record name', { chatType: 101 }, true, 'Record name'],
    ['record mode keeps the record name', { chatId: 1001n, chatType: 10 }, false, 'Record name'],
  ])('%s', (_name, over, useImData, name) => {
    expect(label(conv(over), useImData, () => 'Character')).toBe(name);
  });

  it('boxes do not follow a character', () => {
    expect(followsCharacter(conv({ chatType: 99 }), true)).toBe(false);
    expect(followsCharacter(conv({ chatType: 2 }), true)).toBe(true);
    expect(followsCharacter(conv({ chatType: 2 }), false)).toBe(false);
  });

  // Only the language part counts, so en_US reads as en; a language other than English, such as
  // fr, gets the cn image.
  it.each([
    ['en', 'images/group_info/new_robot_en_opaque.svg'],
    ['zh', 'images/group_info/new_robot_cn_opaque.svg'],
    ['en_US', 'images/group_info/new_robot_en_opaque.svg'],
    ['fr', 'images/group_info/new_robot_cn_opaque.svg'],
  ])('robot tag in %s', (lang, image) => {
    expect(robotTagImage(lang)).toBe(image);
  });

  it("takes the robot tag of the engine's current locale", async () => {
    await appLocalizationDelegate.load({ languageCode: 'en' });
    expect(robotTagImage()).toBe('images/group_info/new_robot_en_opaque.svg');
    // The default argument is evaluated on each call, so the second load changes the result
    // without anything being rebuilt.
    await appLocalizationDelegate.load({ languageCode: 'zh' });
    expect(robotTagImage()).toBe('images/group_info/new_robot_cn_opaque.svg');
  });
});
