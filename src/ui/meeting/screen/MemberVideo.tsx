import { useEffect, type ReactNode } from 'react';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import type { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { AppCommSdkTexture, type VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { CommSdkTextureWidget } from '../CommSdkTextureWidget.tsx';

/** A member's initials on a dark disc, where the member has no picture. */
export function MemberAvatar({ member, size }: { member: ConferenceMember | undefined; size: number }): ReactNode {
  const name = member?.displayName ?? '';
  return (
    <div
      data-testid="member-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#3377FF',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: Math.max(11, size / 3),
      }}
    >
      {[...name].slice(0, 2).join('')}
    </div>
  );
}

/**
 * The member's camera picture: the local preview for the user, the member's
 * stream texture for anyone else; nothing while no texture carries it.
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
  /** Given, it is set on the texture the video draws into. */
  scaleMode?: VideoRenderScaleMode;
}): ReactNode {
  const local = useViewModel(QRXDodiSdkWrapper.instance.localTextureId).value;
  const master = useViewModel(member.masterStreamId).value;
  const small = useViewModel(member.smallStreamId).value;
  const stream = kind === 'master' ? (master ?? small) : (small ?? master);
  const textureId = self ? local : stream === undefined ? undefined : Number(stream);
  useEffect(() => {
    if (textureId !== undefined && scaleMode !== undefined) AppCommSdkTexture.instance.setViewMode(textureId, scaleMode);
  }, [textureId, scaleMode]);
  if (textureId === undefined) return null;
  return <CommSdkTextureWidget textureId={textureId} label={`video ${member.uid}`} />;
}
