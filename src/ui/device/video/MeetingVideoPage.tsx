/*
 * Turns a route's parameter map into a full-screen video. The page owns a state object built from
 * the map; once that state has a renderer and is ready, the renderer's value decides whether a
 * picture is drawn and whether it is mirrored. The texture id then leads to a media stream, which
 * is attached to a video element by hand.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import type { DodiVideoRenderer2 } from '../../../core/device/video/DodiVideoRenderer.ts';
import { MeetingVideoPageState } from '../../../core/device/video/MeetingVideoPageState.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { textureStreams } from '../../meeting/textureStreams.ts';

/** The texture's picture, when the platform draws one. */
function TextureView({ textureId }: { textureId: number }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The stream table lives outside React, so a change there bumps a counter to force a new lookup;
  // the stream may arrive after the texture id is known. The returned unsubscribe serves as the
  // effect's cleanup.
  useEffect(() => textureStreams().subscribe(redraw), []);
  const stream = textureStreams().streamOf(textureId);
  useEffect(() => {
    const element = video.current;
    // Assigning srcObject restarts loading even for the same stream, hence the comparison. A
    // missing stream becomes null, which detaches the old picture.
    if (element && element.srcObject !== (stream ?? null)) element.srcObject = stream ?? null;
  }, [stream]);
  return (
    <video
      ref={video}
      data-testid="video-texture"
      data-texture-id={textureId}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function VideoArea({ renderer }: { renderer: DodiVideoRenderer2 }): ReactNode {
  useViewModel(renderer);
  const value = renderer.value;
  if (!value.renderVideo) return <div data-testid="no-video" />;
  return (
    <div
      data-testid="video"
      data-mirrored={value.isMirrored}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', transform: value.isMirrored ? 'rotateY(180deg)' : 'none' }}
    >
      <TextureView textureId={renderer.textureId} />
    </div>
  );
}

/** A diagnostic page: one stream of the meeting video plug-in, full screen, from the route's parameter map. */
export function MeetingVideoPage({ params }: { params: unknown }): ReactNode {
  // The state depends on the map's identity, so a caller should keep the same object between
  // renders.
  const state = useOwned(() => new MeetingVideoPageState(params), [params]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }} data-testid="meeting-video-page">
      <VideoState state={state} />
    </div>
  );
}

function VideoState({ state }: { state: MeetingVideoPageState }): ReactNode {
  useViewModel(state);
  const renderer = state.renderer;
  // Until the state is ready nothing is drawn; "no-video" means a ready renderer that has nothing
  // to show.
  return renderer && state.ready ? <VideoArea renderer={renderer} /> : null;
}

/** The page as the route "MeetingVideoPage" opens it, with the route's query map. */
export function MeetingVideoScreen({ page }: { page: VeltoPage }): ReactNode {
  return <MeetingVideoPage params={page.child.args['params']} />;
}
