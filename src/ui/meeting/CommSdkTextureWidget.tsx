import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppCommSdkTexture, VideoRenderScaleMode, textureLayout } from '../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { textureStreams } from './textureStreams.ts';

/**
 * One engine texture laid out in the space it is given: the picture at its
 * frame size, shown whole or covering the box as its scale mode says,
 * mirrored when its mirror flag is set. It redraws on its own texture's
 * updates only. A view given its own scale mode draws in it whatever another
 * view of the same texture last told the texture registry.
 */
export function CommSdkTextureWidget({
  textureId,
  label,
  scaleMode,
}: {
  textureId: number;
  label?: string;
  /** This view's own mode; without it the registry's mode for the box's orientation. */
  scaleMode?: VideoRenderScaleMode | undefined;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const streams = textureStreams();

  useEffect(() => AppCommSdkTexture.instance.updateStreamOf(textureId, redraw), [textureId]);
  useEffect(() => streams.subscribe(redraw), [streams]);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const stream = streams.streamOf(textureId);
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== (stream ?? null)) element.srcObject = stream ?? null;
  });

  const textures = AppCommSdkTexture.instance;
  const layout = textureLayout(textures, textureId, size.width, size.height);
  const mode = scaleMode ?? layout.scaleMode;
  void textures.updateTextureRendererSize(textureId, Math.trunc(layout.width), Math.trunc(layout.height));
  return (
    <div
      ref={box}
      data-testid={`texture-${textureId}`}
      aria-label={label}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        data-mirrored={layout.mirrored}
        data-scale-mode={mode}
        style={{
          width: '100%',
          height: '100%',
          objectFit: mode === VideoRenderScaleMode.cropFill ? 'cover' : 'contain',
          transform: layout.mirrored ? 'scaleX(-1)' : undefined,
        }}
      />
    </div>
  );
}
