import type { ReactNode } from 'react';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import type { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import type { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXMeetingVideoWidget } from './QRXMeetingVideoWidget.tsx';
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
  placeholder,
}: {
  member: ConferenceMember;
  self: boolean;
  kind?: 'master' | 'small';
  /** Becomes the render view's mode and the texture's mode in both orientations; this view draws in it. */
  scaleMode: VideoRenderScaleMode;
  /** Shown while no picture renders. */
  placeholder?: ReactNode;
}): ReactNode {
  const master = useViewModel(member.masterStreamId);
  const small = useViewModel(member.smallStreamId);
  // The wanted stream, else the other one the member sends.
  const [first, second] = kind === 'master' ? [master, small] : [small, master];
  const streamKey = self ? QRXDodiSdkWrapper.instance.localTextureId : first.value !== undefined ? first : second;
  return <QRXMeetingVideoWidget streamKey={streamKey} scaleMode={scaleMode} placeholder={placeholder} label={`video ${member.uid}`} />;
}
