/*
 * Mounts the round chat head in a test DOM and checks what it asks the host for and which elements
 * it draws. The character's facts come from one shared holder behind a mocked module, so each case
 * fills the holder first and renders second. Pictures named by checksum take two steps: the
 * request is recorded at the host, then an ImageLoaderEvent fired on the bus plays the host's
 * answer and the element is looked for again. Web heads take no such event; their loading and
 * failure show in the DOM alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { recordHost } from '../../../core/common/host/testing/recordHost.ts';
import { ImageLoaderEvent, ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import type { AvatarFacts } from '../../../core/controls/avatar/roundAvatar.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { RoundAvatarWidget } from './RoundAvatarWidget.tsx';

/**
 * Vitest lifts the vi.mock call above the imports, so the holder must be hoisted too or the
 * factory could not reach it. It is an object because the mock reads `current` at call time, which
 * lets a case swap the facts without mocking again.
 */
const facts = vi.hoisted(() => ({ current: undefined as AvatarFacts | undefined }));
// The watcher hands back a do-nothing function because the widget returns it from its effect as
// the cleanup. No case here can therefore redraw through a character change; redraws come from the
// loader or from image events.
vi.mock('../../../core/im/conversations/avatarCharacter.ts', () => ({
  avatarFactsOf: () => facts.current,
  currentUserShowsHonours: () => true,
  watchAvatarCharacter: () => () => {},
}));

afterEach(() => resetEngine());

describe('the round head of a chat', () => {
  // The third column is the whole list of host requests, so a surplus request fails as well. The
  // bigint id 8n is expected as the plain number 8, and the double chat type as 1.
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
    // Without a headMd5 the head itself sends no request, which leaves just the frame and the
    // pendant in the recorded list.
    facts.current = { honourMd5: 'F1', pendantMd5: 'P1', displayName: 'Bo' };
    render(<RoundAvatarWidget chatId={8n} chatType={MessageChatType.double} width={40} height={40} />);
    await act(async () => appEventBus().fire(new ImageLoaderEvent('head', 8n, 1, 'F1', '/heads/f1.png')));
    // An empty async act lets promises still pending after the event settle, and the state updates
    // they cause, before the DOM or the host is read.
    await act(async () => {});
    // Only the checksums are compared, in order: the frame first, then the pendant, and F1 not
    // asked for again after its file came.
    expect((host.data() as { md5: string }[]).map((d) => d.md5)).toEqual(['F1', 'P1']);
  });

  it('shows the head file once it comes, and a GIF head as its first frame only', async () => {
    resetEngine();
    recordHost();
    const store = registerMemoryFileStore();
    // The bytes must be stored before the event names their path. One byte is enough, since the
    // case checks which element is drawn and not its pixels.
    await store.writeBytes('/heads/h2.gif', new Uint8Array([1]));
    facts.current = { headMd5: 'H2', displayName: 'Bo' };
    const { container } = render(<RoundAvatarWidget chatId={8n} chatType={MessageChatType.double} width={40} height={40} />);
    expect(container.querySelector('img, canvas')).toBeNull();
    await act(async () => appEventBus().fire(new ImageLoaderEvent('head', 8n, 1, 'H2', '/heads/h2.gif')));
    await act(async () => {});
    // Checking both elements matters: a canvas holds a still frame, while an img with a GIF source
    // would play.
    expect([container.querySelector('canvas') !== null, container.querySelector('img')]).toEqual([true, null]);
  });

  // A web head shows the chat's fixed picture while it loads and the chat's placeholder when it fails.
  it('loads a web head through the network loader, the group picture while loading and the text head after a failure', async () => {
    // No host is recorded here, because a web head is loaded from its address and not requested by
    // checksum.
    resetEngine();
    facts.current = { headUrl: 'https://cdn.example/g.png', displayName: 'Ops team' };
    const { container } = render(<RoundAvatarWidget chatId={1230n} chatType={MessageChatType.group} width={40} height={40} />);
    expect(container.querySelector('[data-asset], img')?.getAttribute('data-asset') ?? container.innerHTML).toContain('default_headicon_group');
    await act(async () => {});
    const web = container.querySelector('img[src="https://cdn.example/g.png"]')!;
    expect(web.getAttribute('style')).toContain('object-fit: cover');
    // The error is dispatched by hand, so the outcome does not depend on a real download. The
    // widget passes its text placeholder as the error picture, and 'Ops team' gives its last
    // letter, 'm'.
    fireEvent.error(web);
    expect(screen.getByTestId('text-avatar').textContent).toBe('m');
  });

  it.each<[string, boolean, boolean]>([
    ['shows a web head the loader already holds when only the cache may be used', true, true],
    ['keeps the placeholder for a web head the loader does not hold when only the cache may be used', false, false],
  ])('%s', (_, held, shown) => {
    resetEngine();
    // This has to precede the render: with onlyUseCache the widget looks up the address while
    // rendering and falls back to the placeholder when the lookup gives undefined.
    if (held) ImageLoaderModule.instance.markUrlShown('https://cdn.example/p.png');
    facts.current = { headUrl: 'https://cdn.example/p.png', displayName: 'Bo' };
    const { container } = render(<RoundAvatarWidget chatId={8n} chatType={MessageChatType.double} width={40} height={40} onlyUseCache />);
    expect(container.querySelector('img[src="https://cdn.example/p.png"]') !== null).toBe(shown);
  });

  it.each<[string, boolean, string | undefined]>([
    ['dark', true, 'rgba(0, 0, 0, 0.102)'],
    ['light', false, undefined],
  ])("lays the palette's mask over the head in the %s theme", (_, dark, mask) => {
    facts.current = { displayName: 'Ops' };
    render(
      <ThemedRoot dark={dark}>
        <RoundAvatarWidget chatId={1230n} chatType={MessageChatType.group} width={40} height={40} />
      </ThemedRoot>,
    );
    // The query form returns null instead of throwing, as the light theme has no mask and the
    // widget then leaves the layer out altogether.
    const layer = screen.queryByTestId('avatar-mask');
    expect(layer ? getComputedStyle(layer).backgroundColor : undefined).toBe(mask);
  });

  // The letter is white on every id colour, the light yellow of a 0 as the deep violet of a 7.
  // White where it reads on the id colour (a violet); on the light colours white does not read on (a yellow), the dark ink.
  it.each([
    [1230n, 'Ops', 's', 'rgba(17, 20, 26, 1)'],
    [7n, 'Lin', 'n', 'rgba(255, 255, 255, 1)'],
  ])('writes the group letter of %s in the ink that reads on its colour', (id, name, letter, ink) => {
    facts.current = { displayName: name };
    render(<RoundAvatarWidget chatId={id} chatType={MessageChatType.group} width={40} height={40} />);
    const text = screen.getByTestId('text-avatar');
    // The name decides the letter and the id decides the ink: 'Ops' gives 's' and 'Lin' gives 'n'.
    expect([text.textContent, getComputedStyle(text).color]).toEqual([letter, ink]);
  });
});
