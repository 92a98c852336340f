import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { recordHost } from '../../../core/common/host/testing/recordHost.ts';
import { ImageLoaderEvent } from '../../../core/common/render/ImageLoaderModule.ts';
import type { AvatarFacts } from '../../../core/controls/avatar/roundAvatar.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { RoundAvatarWidget } from './RoundAvatarWidget.tsx';

const facts = vi.hoisted(() => ({ current: undefined as AvatarFacts | undefined }));
vi.mock('../../../core/im/conversations/avatarCharacter.ts', () => ({
  avatarFactsOf: () => facts.current,
  currentUserShowsHonours: () => true,
  watchAvatarCharacter: () => () => {},
}));

afterEach(() => resetEngine());

describe('the round head of a chat', () => {
  it.each<[string, boolean, unknown[]]>([
    ['asks the host for a head it lacks, by the chat and the checksum', false, [{ type: 'head', md5: 'H1', chat_id: 8, chat_type: 1 }]],
    ['asks for nothing when only the cache may be used', true, []],
  ])('%s', (_, onlyUseCache, asked) => {
    resetEngine();
    const host = recordHost();
    facts.current = { headMd5: 'H1', displayName: 'Bo' };
    render(<RoundAvatarWidget chatId={8n} chatType={MessageChatType.double} width={40} height={40} onlyUseCache={onlyUseCache} />);
    expect(host.data()).toEqual(asked);
  });

  it('asks for the honour frame and the pendant the same way, one after the other', async () => {
    resetEngine();
    const host = recordHost();
    facts.current = { honourMd5: 'F1', pendantMd5: 'P1', displayName: 'Bo' };
    render(<RoundAvatarWidget chatId={8n} chatType={MessageChatType.double} width={40} height={40} />);
    await act(async () => appEventBus().fire(new ImageLoaderEvent('head', 8n, 1, 'F1', '/heads/f1.png')));
    await act(async () => {});
    expect((host.data() as { md5: string }[]).map((d) => d.md5)).toEqual(['F1', 'P1']);
  });

  it('shows the head file once it comes, and a GIF head as its first frame only', async () => {
    resetEngine();
    recordHost();
    const store = registerMemoryFileStore();
    await store.writeBytes('/heads/h2.gif', new Uint8Array([1]));
    facts.current = { headMd5: 'H2', displayName: 'Bo' };
    const { container } = render(<RoundAvatarWidget chatId={8n} chatType={MessageChatType.double} width={40} height={40} />);
    expect(container.querySelector('img, canvas')).toBeNull();
    await act(async () => appEventBus().fire(new ImageLoaderEvent('head', 8n, 1, 'H2', '/heads/h2.gif')));
    await act(async () => {});
    expect([container.querySelector('canvas') !== null, container.querySelector('img')]).toEqual([true, null]);
  });
});
