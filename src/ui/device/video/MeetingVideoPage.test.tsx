/*
 * Renders the video page against a simulated plug-in and checks what it shows for different stream
 * ids. The page's calls leave through the engine half of an in-realm transport pair and are
 * answered by a scripted host on the other half. The simulator keeps a map from texture id to
 * stream, which the tests compare with the DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { api2HostCodec } from '../../../core/common/bridge/Api2HostCodec.ts';
import { registerHostTransport } from '../../../core/common/bridge/hostTransport.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { MeetingVideoPluginSim } from '../../../platform/media/MeetingVideoPluginSim.ts';
import { MeetingVideoPage } from './MeetingVideoPage.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

/** The page over the stand-in video plug-in, once its texture and first frame came. */
async function show(streamId: unknown): Promise<MeetingVideoPluginSim> {
  // Both halves must be connected before the render, because the page may call the plug-in as soon
  // as it mounts.
  const [engineSide, hostSide] = InRealmTransport.pair();
  const plugin = new MeetingVideoPluginSim(new ScriptedHost(hostSide, api2HostCodec));
  registerHostTransport(engineSide);
  render(<MeetingVideoPage params={{ streamId }} />);
  await act(async () => {
    // Four zero-delay turns let the chain of host replies and state updates run, inside act so
    // React has applied them before the DOM is read. A longer reply chain would need more turns.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return plugin;
}

describe('the video test page', () => {
  it.each([
    { case: 'the text 12', streamId: '12', stream: 12 },
    { case: 'the integer 12', streamId: 12, stream: 12 },
    { case: 'a text that is no number', streamId: 'abc', stream: 0 },
  ])('shows the stream of $case', async ({ streamId, stream }) => {
    const plugin = await show(streamId);
    // A text that does not parse still opens a texture, for stream 0, whereas a missing id opens
    // none.
    expect([...plugin.textures.values()]).toEqual([stream]);
    expect(screen.getByTestId('video-texture').dataset['textureId']).toBe(String([...plugin.textures.keys()][0]));
  });

  it.each([
    { case: 'no stream id', streamId: undefined },
    { case: 'a stream id of another kind', streamId: true },
  ])('is empty with $case', async ({ streamId }) => {
    const plugin = await show(streamId);
    // No texture and no child at all: the page does not even reach its "no-video" element.
    expect([plugin.textures.size, screen.getByTestId('meeting-video-page').childElementCount]).toEqual([0, 0]);
  });
});
