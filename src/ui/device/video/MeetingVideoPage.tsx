import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { DodiVideoRenderer, streamIdOf } from '../../../core/device/video/DodiVideoRenderer.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { textureStreams } from '../../meeting/textureStreams.ts';

/** The texture's picture, when the platform draws one. */
function TextureView({ textureId }: { textureId: number }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => textureStreams().subscribe(redraw), []);
  const stream = textureStreams().streamOf(textureId);
  useEffect(() => {
    const element = video.current;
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

function VideoArea({ renderer }: { renderer: DodiVideoRenderer }): ReactNode {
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

/** A diagnostic page: one stream of the meeting video plug-in, full screen. */
export function MeetingVideoPage({ streamId }: { streamId: unknown }): ReactNode {
  const [renderer, setRenderer] = useState<DodiVideoRenderer | undefined>(undefined);
  useEffect(() => {
    const id = streamIdOf(streamId);
    if (id === undefined) return undefined;
    const made = new DodiVideoRenderer(id);
    let live = true;
    let ready = false;
    // A page gone before its texture came frees the texture once it is known.
    void made.createVideoRenderer().then(() => {
      ready = true;
      if (live) setRenderer(made);
      else made.dispose();
    });
    return () => {
      live = false;
      if (ready) made.dispose();
    };
  }, [streamId]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }} data-testid="meeting-video-page">
      {renderer ? <VideoArea renderer={renderer} /> : null}
    </div>
  );
}

/** The page as the route "MeetingVideoPage" opens it, with the route's query map. */
export function MeetingVideoScreen({ page }: { page: VeltoPage }): ReactNode {
  const params = page.child.args['params'];
  const streamId = typeof params === 'object' && params !== null ? (params as Record<string, unknown>)['streamId'] : undefined;
  return <MeetingVideoPage streamId={streamId} />;
}
