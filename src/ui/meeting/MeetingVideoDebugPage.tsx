/*
 * Shows the engine wrapper's live fields without copying them into React state. Engine callbacks
 * and changes of the local texture id only trigger a redraw, and each redraw reads the wrapper
 * afresh. The pictures themselves are drawn by one texture widget per view, which follows its own
 * texture independently of this page.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { QRXDodiSdkListener } from '../../core/meeting/media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { QRXVideoRenderType, renderTypeText } from '../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { CommSdkTextureWidget } from './CommSdkTextureWidget.tsx';

/**
 * A developer page of a meeting engine: the engine's state, the local
 * preview and every view the engine renders into, through the texture registry.
 */
export function MeetingVideoDebugPage(): ReactNode {
  const wrapper = QRXDodiSdkWrapper.instance;
  // The wrapper changes its own fields in place, which React cannot notice. The counter gives a
  // new value on each call, so React does not skip the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Held in a constant so that the cleanup passes removeListener the very object that was added.
    const listener: QRXDodiSdkListener = { dodiVideoFrameStart: redraw, dodiVideoFrameStop: redraw, dodiVideoLocalRenderStart: redraw };
    wrapper.addListener(listener);
    // The local id has its own subscription beside the listener, so setting or clearing it redraws
    // the preview too.
    const off = wrapper.localTextureId.subscribe(redraw);
    return () => {
      wrapper.removeListener(listener);
      off();
    };
  }, [wrapper]);

  const localId = wrapper.localTextureId.value;
  // The preview is left out both when there is no local id and when the id has no view in the
  // registry.
  const local = localId === undefined ? undefined : wrapper.renderViews.get(localId);
  // Stopped views are dropped, and so is the local type, which has its own preview above. The
  // count in the state line still covers all views: with one local and two remote views, one of
  // them stopped, it says 3 while a single tile is drawn here. The local preview does not depend
  // on isRendering; it only reports it in a data attribute.
  const remote = [...wrapper.renderViews.values()].filter((v) => v.isRendering && v.renderType !== QRXVideoRenderType.local);
  return (
    <section aria-label="Meeting video" style={{ padding: 12 }}>
      <header style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <button type="button" aria-label="Back" onClick={() => NavigatorUtil.instance.pop()}>
          ‹
        </button>
        <h1 style={{ fontSize: 16, margin: 0 }}>Meeting video</h1>
      </header>
      <p data-testid="engine-state" style={{ fontSize: 12 }}>
        created {String(wrapper.sdkCreated)}, rendering {String(wrapper.startAppRender)}, registered {String(wrapper.sdkRegisterState === 1)}, views{' '}
        {wrapper.renderViews.size}
      </p>
      <button type="button" onClick={() => void wrapper.switchCamera().then(redraw)}>
        Switch camera
      </button>
      <span data-testid="camera" style={{ fontSize: 12, marginLeft: 8 }}>
        {wrapper.currentCamera?.devUniqueId ?? 'no camera'}
      </span>
      {local && (
        <figure style={{ margin: 0, width: 240, height: 180 }} data-rendering={local.isRendering}>
          <CommSdkTextureWidget textureId={local.textureId} label="Local preview" />
        </figure>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {remote.map((view) => (
          <figure
            key={view.textureId}
            style={{ margin: 0, width: 160, height: 90 }}
            title={`${renderTypeText(view.renderType)} ${String(view.uid)}`}
            data-render-type={QRXVideoRenderType[view.renderType]}
          >
            <CommSdkTextureWidget textureId={view.textureId} label={`Video of ${String(view.uid)}`} />
          </figure>
        ))}
      </div>
    </section>
  );
}
