import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ValueNotifier } from '../../core/common/state/ValueNotifier.ts';
import type { LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import type { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { S } from '../../core/intl/S.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { textureStreams } from '../meeting/textureStreams.ts';

/** One plug-in texture's picture, filling its box. */
export function DodiVideoWidget({ textureId, label, fit = 'cover' }: { textureId: number; label: string; fit?: 'cover' | 'contain' }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const streams = textureStreams();
  useEffect(() => streams.subscribe(redraw), [streams]);
  const stream = streams.streamOf(textureId);
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== (stream ?? null)) element.srcObject = stream ?? null;
  });
  return (
    <video
      ref={video}
      aria-label={label}
      data-texture={textureId}
      data-playing={stream !== undefined}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: fit, background: '#000' }}
    />
  );
}

/** A member's stream id notifier drawn through the renderer that has that stream. */
function MemberStream({ vm, stream, label }: { vm: LiveConferenceViewModel; stream: ValueNotifier<bigint | undefined>; label: string }): ReactNode {
  useViewModel(stream);
  const renderer = vm.wrapper.rendererForStream(stream.value);
  if (!renderer || renderer.textureId < 0) return <div aria-label={`${label} (no video)`} style={{ width: '100%', height: '100%', background: '#1c1c1e' }} />;
  return <DodiVideoWidget textureId={renderer.textureId} label={label} />;
}

const nameOf = (member: ConferenceMember): string => (member.isSelf ? S.current.live_cast_me : member.displayName || String(member.uid));

/** The big view: the member the live shows (the sharer, the pinned one, the speaker, else oneself). */
export function LiveMasterView({ vm }: { vm: LiveConferenceViewModel }): ReactNode {
  const member = vm.masterMember;
  return (
    <div aria-label="Master view" data-member={member === undefined ? '' : String(member.uid)} style={{ position: 'absolute', inset: 0 }}>
      {member && <MemberStream key={String(member.uid)} vm={vm} stream={member.masterStreamId} label={`Video of ${nameOf(member)}`} />}
    </div>
  );
}

/** The guest tiles on the right, in the engine's join order. */
export function LiveGuestList({ vm }: { vm: LiveConferenceViewModel }): ReactNode {
  const guests = vm.guestState?.members ?? [];
  return (
    <ul aria-label="Guests" style={{ position: 'absolute', right: 8, top: 96, margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: 6 }}>
      {guests.map((member) => (
        <li
          key={String(member.uid)}
          aria-label={`Guest ${nameOf(member)}`}
          style={{ width: 90, height: 120, position: 'relative', borderRadius: 6, overflow: 'hidden', background: '#2c2c2e' }}
        >
          <MemberStream vm={vm} stream={member.smallStreamId} label={`Tile of ${nameOf(member)}`} />
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              fontSize: 11,
              textAlign: 'center',
              background: 'linear-gradient(transparent, rgba(0,0,0,.45))',
            }}
          >
            {nameOf(member)}
          </span>
        </li>
      ))}
    </ul>
  );
}
