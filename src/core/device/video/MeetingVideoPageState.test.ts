/*
 * Checks when the page state makes, announces and frees its renderer. `HeldRenderer` keeps the
 * creation promise pending until a test calls `finish`, so a test can put the page's disposal
 * before or after it. After `finish`, `settle` must run, because the state becomes ready in a
 * promise callback and not in the call itself.
 */
import { describe, expect, it } from 'vitest';
import type { HostTransport } from '../../common/host/HostTransport.ts';
import { DodiVideoRenderer2 } from './DodiVideoRenderer.ts';
import { MeetingVideoPageState } from './MeetingVideoPageState.ts';

/** A renderer whose initialisation the test finishes, counting its releases. */
class HeldRenderer extends DodiVideoRenderer2 {
  finish: () => void = () => undefined;
  released = 0;
  override createVideoRenderer(): Promise<void> {
    // The executor runs at once, so `finish` already resolves this promise when `mount` returns.
    return new Promise((resolve) => (this.finish = resolve));
  }
  override dispose(): void {
    // Counts without calling the base class, so no dispose request goes out over the channel.
    this.released++;
  }
}

/**
 * Listens before mounting so that no rebuild is missed; `rebuilds` is a function because the count
 * goes on changing after this returns.
 */
function started(params: unknown): { state: MeetingVideoPageState; made: HeldRenderer[]; rebuilds: () => number } {
  const made: HeldRenderer[] = [];
  const state = new MeetingVideoPageState(params, (id) => {
    const renderer = new HeldRenderer(id, unused);
    made.push(renderer);
    return renderer;
  });
  let rebuilt = 0;
  state.addListener(() => rebuilt++);
  state.mount();
  return { state, made, rebuilds: () => rebuilt };
}

/**
 * Passed explicitly so the renderer's default, `hostTransport()`, is not evaluated and these tests
 * need no host.
 */
const unused: HostTransport = { send: () => Promise.resolve(null), setHandler: () => undefined };

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the video test page state', () => {
  it.each([
    { case: 'the text 12', params: { streamId: '12' }, stream: 12 },
    { case: 'the integer 12', params: new Map([['streamId', 12]]), stream: 12 },
    { case: 'a text that is no number', params: { streamId: 'x' }, stream: 0 },
  ])('holds a renderer of the stream for $case and rebuilds once it is initialised', async ({ params, stream }) => {
    const { state, made, rebuilds } = started(params);
    expect([state.renderer?.streamId, state.ready, rebuilds()]).toEqual([stream, false, 0]);
    made[0]?.finish();
    await settle();
    expect([state.ready, rebuilds()]).toEqual([true, 1]);
  });

  // None of these yields a stream id: the key is absent, a boolean is no id, and undefined is no
  // map. `mount` then returns before it calls the factory.
  it.each([{ params: {} }, { params: { streamId: true } }, { params: undefined }])('has no renderer for $params', ({ params }) => {
    const { state, made } = started(params);
    expect([state.renderer, made.length]).toEqual([undefined, 0]);
  });

  it('frees a renderer whose page went before its texture came, once it is known', async () => {
    const { state, made, rebuilds } = started({ streamId: 3 });
    state.dispose();
    // The texture id is not known yet, so disposing the page only marks it gone; the release waits
    // for creation to finish, and that path skips the notification.
    expect(made[0]?.released).toBe(0);
    made[0]?.finish();
    await settle();
    expect([made[0]?.released, rebuilds()]).toEqual([1, 0]);
  });

  it('frees an initialised renderer with the page', async () => {
    const { state, made } = started({ streamId: 3 });
    made[0]?.finish();
    await settle();
    state.dispose();
    expect(made[0]?.released).toBe(1);
  });
});
