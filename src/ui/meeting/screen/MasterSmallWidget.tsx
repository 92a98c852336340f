/*
 * Stacks the layers of a small window in a fixed order, each fed from one view model and wrapped
 * so that it redraws on its own. A notification of the view model reruns the whole component, but
 * a layer draws again only if its listed values differ. Later layers lie over earlier ones, so the
 * video comes first and the status line last.
 */
import type { ReactNode } from 'react';
import type { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { MemoPart } from '../../controls/MemoPart.tsx';
import {
  SmallAvatarLayer,
  SmallLumoLayer,
  SmallMicLayer,
  SmallNameLayer,
  SmallRecordingLayer,
  SmallShareLayer,
  SmallSoundWave,
  SmallStatusLayer,
  SmallVideoLayer,
} from './smallWindowLayers.tsx';

/**
 * One member in a small window: video or avatar, its marks, the name line
 * and the status line. Each layer draws again only when its own values
 * change; a new member draws them all again.
 */
export function QRXMediaMasterSmallWidget({ viewModel }: { viewModel: QRXMediaMasterSmallViewModel }): ReactNode {
  const vm = useViewModel(viewModel);
  // The member may be undefined, in which case data-member is empty and the layers receive
  // undefined.
  const member = vm.member;
  // The values must name everything the draw function reads from the view model; one left out
  // would leave the layer stale. The member is compared by identity, so a change inside the same
  // member goes unseen unless listed, as head and displayName are for the avatar. Turning
  // showNameBar off, for example, changes only the name layer's list.
  const layer = (values: readonly unknown[], draw: () => ReactNode): ReactNode => <MemoPart values={[member, ...values]} draw={draw} />;
  return (
    <div
      data-testid="small-window"
      data-member={member === undefined ? '' : String(member.uid)}
      style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden', background: '#2D2D2F' }}
    >
      {layer([vm.showVideo, vm.mirrorsMaster, vm.isSelf, vm.isFloatingWindow], () => (
        <SmallVideoLayer member={member} shown={vm.showVideo} mirrorsMaster={vm.mirrorsMaster} isSelf={vm.isSelf} isFloatingWindow={vm.isFloatingWindow} />
      ))}
      {layer([vm.showScreenShare], () => (
        <SmallShareLayer layer="screen" shown={vm.showScreenShare} />
      ))}
      {layer([vm.showWhiteboard], () => (
        <SmallShareLayer layer="whiteboard" shown={vm.showWhiteboard} />
      ))}
      {layer([vm.isLumoShare], () => (
        <SmallLumoLayer shown={vm.isLumoShare} />
      ))}
      {layer([vm.showMicMuted], () => (
        <SmallMicLayer shown={vm.showMicMuted} />
      ))}
      {/* The avatar also follows a head or name the member learns later. */}
      {layer([vm.showAvatar, vm.showSelfShareIcon, vm.showTempLeave, member?.head, member?.displayName], () => (
        <SmallAvatarLayer member={member} shown={vm.showAvatar} selfShare={vm.showSelfShareIcon} tempLeave={vm.showTempLeave} />
      ))}
      {layer([vm.showSoundWave], () => (
        <SmallSoundWave member={member} allowed={vm.showSoundWave} />
      ))}
      {layer([vm.showNameBar, vm.nameText], () => (
        <SmallNameLayer shown={vm.showNameBar} text={vm.nameText} />
      ))}
      {layer([vm.isSmartRecording], () => (
        <SmallRecordingLayer shown={vm.isSmartRecording} />
      ))}
      {layer([vm.statusText], () => (
        <SmallStatusLayer text={vm.statusText} />
      ))}
    </div>
  );
}
