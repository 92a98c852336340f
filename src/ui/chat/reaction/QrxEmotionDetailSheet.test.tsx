import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from '../../../core/chatshell/IMMobileModuleEventService.ts';
import { QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { setUpUser } from '../../testing/user.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { QrxEmotionDetailSheet } from './QrxEmotionDetailSheet.tsx';

const names = new Map<bigint, string>([
  [11n, 'Chen Yu'],
  [33n, 'Lin Wei'],
]);
beforeEach(() => {
  resetEngine();
  BridgeHost.connect();
  serviceLocator.register(UserData, { currentImid: 33n } as unknown as UserData);
  serviceLocator.register(PersonData, {
    getPersonEntity: (id: bigint) => ({ displayName: names.get(id) ?? `robot ${id}` }),
    watchPerson: () => () => {},
  } as unknown as PersonData);
});
afterEach(() => vi.restoreAllMocks());

function sheet(uids: string, onClose = vi.fn<() => void>()) {
  const item = new QRXEmotionReplyItem(0, 'f1', '爱心', 0, uids, 0);
  const message = { message: { emotionReply: { data: [item], s_basemsgid: 9n, s_msgid2: 8n } }, sBaseMsgId: 9n, sMsgId2: 8n } as unknown as V2TimMessage;
  const vm = { chatId: 5n, chatType: 1 } as unknown as TUIChatSeparateViewModel;
  render(<QrxEmotionDetailSheet vm={vm} message={message} startFaceId="f1" onClose={onClose} />);
  return { onClose, people: () => within(screen.getByRole('list', { name: 'Reacted people' })).getAllByRole('button') };
}

describe('the reaction detail sheet', () => {
  it('is titled, lists the user first in rows of 64, and a row opens that person’s profile', async () => {
    const opened = vi.spyOn(IMMobileModuleEventService.prototype, 'openProfilePage').mockImplementation(() => {});
    const { people } = sheet('11,33');
    expect(screen.getByRole('heading').textContent).toBe('表情回复详情');
    expect(people().map((r) => [r.textContent, (r.parentElement as HTMLElement).style.height])).toEqual([
      ['Lin Wei', '64px'],
      ['Chen Yu', '64px'],
    ]);
    await setUpUser().click(people()[1]!);
    expect(opened.mock.calls).toEqual([['11', { sourceType: OpenFriendInfoPageSourceType.emojiReplyList }]]);
  });

  it.each([
    ['a newer robot without a known app', '4105000001', 'images/group_info/new_robot_en.svg'],
    ['an older robot without a known app', '4100000001', 'images/group_info/group_robot_icon_en_left.svg'],
    ['an id past the robots', '4110000000', null],
  ])('gives %s its tag', (_case, uid, tag) => {
    const { people } = sheet(uid);
    expect(within(people()[0]!).queryByRole('img', { name: 'Robot' })?.getAttribute('data-asset') ?? null).toBe(tag);
  });

  it('turns to the next and the previous reaction with a sideways swipe; a short move or a swipe past the ends stays', () => {
    const items = [new QRXEmotionReplyItem(0, 'f1', '爱心', 0, '11', 0), new QRXEmotionReplyItem(0, 'f2', '赞', 0, '33', 0)];
    const message = { message: { emotionReply: { data: items, s_basemsgid: 9n, s_msgid2: 8n } }, sBaseMsgId: 9n, sMsgId2: 8n } as unknown as V2TimMessage;
    const vm = { chatId: 5n, chatType: 1 } as unknown as TUIChatSeparateViewModel;
    render(<QrxEmotionDetailSheet vm={vm} message={message} startFaceId="f1" onClose={vi.fn<() => void>()} />);
    const pages = screen.getByTestId('reaction-pages');
    const shownPeople = (): (string | null)[] =>
      within(screen.getByRole('list', { name: 'Reacted people' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    const swipe = (from: number, to: number): void => {
      fireEvent.pointerDown(pages, { clientX: from });
      fireEvent.pointerUp(pages, { clientX: to });
    };
    const seen: (string | null)[][] = [shownPeople()];
    for (const [from, to] of [
      [200, 190],
      [200, 100],
      [200, 100],
      [100, 200],
      [100, 200],
    ] as const) {
      swipe(from, to);
      seen.push(shownPeople());
    }
    expect(seen).toEqual([['Chen Yu'], ['Chen Yu'], ['Lin Wei'], ['Lin Wei'], ['Chen Yu'], ['Chen Yu']]);
  });

  it('follows a drag down by its header, springs back from a short one and closes past half its height', () => {
    const { onClose } = sheet('11');
    const handle = screen.getByTestId('reaction-sheet-handle');
    const body = handle.parentElement as HTMLElement;
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ height: 600 } as DOMRect);
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerMove(handle, { clientY: 250 });
    expect(body.style.transform).toBe('translateY(150px)');
    fireEvent.pointerUp(handle, { clientY: 250 });
    expect([body.style.transform, onClose.mock.calls.length]).toEqual(['', 0]);
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerMove(handle, { clientY: 450 });
    fireEvent.pointerUp(handle, { clientY: 450 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from its close icon, from a tap beside it and from the back key (once)', async () => {
    const { onClose } = sheet('11');
    await setUpUser().click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('dialog', { name: 'QrxEmotionDetailWidget' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
