import { useEffect, useReducer, type ReactNode } from 'react';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../../../core/meeting/media/QRXDodiSdkListener.ts';
import { AppCommSdkTexture, VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import type { QRXVideoRenderView } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { CommSdkTextureWidget } from '../CommSdkTextureWidget.tsx';

/** A stream key as the notifiers carry it: a texture id, or a member's stream id. */
type StreamKey = number | bigint | undefined;

const keyOf = (value: StreamKey): number | undefined => (value === undefined ? undefined : Number(value));
/** Stands for a view given no notifier: never a key. */
const NO_KEY = new ValueNotifier<StreamKey>(undefined);

/**
 * The video of one stream: the native texture of the render view the
 * engine wrapper keeps for the notifier's key, once the engine renders into
 * it, with the view's scale mode given to the render view and to the texture
 * in both orientations; else the placeholder (or nothing). A new key is looked
 * up again. The texture is drawn in this view's own mode: one stream shown in
 * two views (a strip tile and the main view) keeps each view's mode.
 */
export function QRXMeetingVideoWidget({
  streamKey,
  scaleMode,
  placeholder,
  label,
}: {
  streamKey?: ValueNotifier<StreamKey> | undefined;
  /** Becomes the render view's mode and the texture's mode in both orientations; this view draws in it. */
  scaleMode: VideoRenderScaleMode;
  placeholder?: ReactNode;
  /** The texture's accessible name. */
  label?: string;
}): ReactNode {
  const key = keyOf(useViewModel(streamKey ?? NO_KEY).value);
  const wrapper = QRXDodiSdkWrapper.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (key === undefined) return;
    // The engine starts and stops rendering into a view without the stream key changing.
    const onFrame = (view: QRXVideoRenderView): void => {
      if (view.textureId === key) redraw();
    };
    const listener: QRXDodiSdkListener = { dodiVideoFrameStart: onFrame, dodiVideoFrameStop: onFrame, dodiRenderViewChanged: onFrame };
    wrapper.addListener(listener);
    return () => wrapper.removeListener(listener);
  }, [wrapper, key]);
  const view = wrapper.memberForKey(key);
  const rendering = view?.isRendering === true;
  useEffect(() => {
    const shown = wrapper.memberForKey(key);
    if (shown?.isRendering !== true) return;
    shown.scaleMode = scaleMode;
    const code = scaleMode === VideoRenderScaleMode.cropFill ? 0 : 1;
    AppCommSdkTexture.instance.updateViewMode(shown.textureId, code, code);
  }, [wrapper, key, rendering, scaleMode]);
  if (!view || !rendering) return placeholder ?? null;
  return <CommSdkTextureWidget textureId={view.textureId} scaleMode={scaleMode} label={label ?? `video ${view.textureId}`} />;
}
