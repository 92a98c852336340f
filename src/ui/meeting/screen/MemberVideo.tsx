import { useEffect, useReducer, type ReactNode } from 'react';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import type { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../../../core/meeting/media/QRXDodiSdkListener.ts';
import { AppCommSdkTexture, VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import type { QRXVideoRenderView } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { CommSdkTextureWidget } from '../CommSdkTextureWidget.tsx';
import { QrxCommonMemberHeadWidget } from './members/QrxCommonMemberHeadWidget.tsx';

/**
 * A member's round head where no camera picture shows: the meeting's member
 * avatar (its picture, else the text avatar in the member's id colour, a room's
 * or a phone line's stand-in).
 */
export function MemberAvatar({ member, size, fontSize }: { member: ConferenceMember | undefined; size: number; fontSize?: number }): ReactNode {
  return (
    <span data-testid="member-avatar" style={{ display: 'inline-flex', width: size, height: size, flex: 'none' }}>
      <QrxCommonMemberHeadWidget member={member} width={size} height={size} fontSize={fontSize ?? Math.max(10, Math.round(size / 3))} />
    </span>
  );
}

/**
 * The member's camera picture: the local preview for the user, the member's
 * stream texture for anyone else; nothing while no render view of the engine
 * carries it or its view has not started rendering.
 */
export function MemberVideo({
  member,
  self,
  kind = 'master',
  scaleMode,
}: {
  member: ConferenceMember;
  self: boolean;
  kind?: 'master' | 'small';
  /** Given, it becomes the render view's mode and the texture's mode in both orientations. */
  scaleMode?: VideoRenderScaleMode;
}): ReactNode {
  const wrapper = QRXDodiSdkWrapper.instance;
  const local = useViewModel(wrapper.localTextureId).value;
  const master = useViewModel(member.masterStreamId).value;
  const small = useViewModel(member.smallStreamId).value;
  const stream = kind === 'master' ? (master ?? small) : (small ?? master);
  const textureId = self ? local : stream === undefined ? undefined : Number(stream);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (textureId === undefined) return;
    // The engine starts and stops rendering into a view without the stream key changing.
    const onFrame = (view: QRXVideoRenderView): void => {
      if (view.textureId === textureId) redraw();
    };
    const listener: QRXDodiSdkListener = { dodiVideoFrameStart: onFrame, dodiVideoFrameStop: onFrame, dodiRenderViewChanged: onFrame };
    wrapper.addListener(listener);
    return () => wrapper.removeListener(listener);
  }, [wrapper, textureId]);
  const view = textureId === undefined ? undefined : wrapper.renderViews.get(textureId);
  const rendering = view?.rendering === true;
  useEffect(() => {
    const shown = textureId === undefined ? undefined : wrapper.renderViews.get(textureId);
    if (shown?.rendering !== true || scaleMode === undefined) return;
    shown.scaleMode = scaleMode;
    const code = scaleMode === VideoRenderScaleMode.cropFill ? 0 : 1;
    AppCommSdkTexture.instance.setOrientViewMode(shown.textureId, code, code);
  }, [wrapper, textureId, rendering, scaleMode]);
  if (!view || !rendering) return null;
  return <CommSdkTextureWidget textureId={view.textureId} label={`video ${member.uid}`} />;
}
