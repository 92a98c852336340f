import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXDodiSdkListener } from '../media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { TextureSize } from '../media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, type QRXVideoRenderView } from '../media/textures/QRXVideoRenderView.ts';

/** Whether the master view shows the main member or the user's own picture. */
export enum QRXMediaMasterViewState {
  master,
  small,
}

/**
 * The master (main) video view: the member it shows and that member's
 * camera. The conference's main member unless the small window swapped
 * another one in.
 */
export class QRXMediaMasterViewViewModel extends BaseViewModel implements QRXConferenceServiceDelegate, QRXDodiSdkListener {
  member: ConferenceMember | undefined;
  state = QRXMediaMasterViewState.master;
  camState = DeviceState.closeBySelf;
  /** The member the small window put here; it holds until the conference's members change. */
  private swapped: ConferenceMember | undefined;
  /** The shared content's frame size and its width over height, as the engine last drew it. */
  shareSize: TextureSize = { width: 0, height: 0 };
  shareAspectRatio = 1;
  bigSize: TextureSize = { width: 0, height: 0 };

  constructor() {
    super();
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    const sdk = QRXDodiSdkWrapper.instance;
    sdk.addListener(this);
    this.own(() => sdk.removeListener(this));
  }

  dodiVideoFrameResolutionChanged(view: QRXVideoRenderView): void {
    this.onTextureSizeChanged(view);
  }

  /** A video slot's frame size changed: the share and big slots keep it; an empty size changes nothing. */
  onTextureSizeChanged(view: Pick<QRXVideoRenderView, 'textureId' | 'renderType' | 'currentSize'>): void {
    const size = view.currentSize;
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    if (view.renderType === QRXVideoRenderType.share) {
      this.shareSize = size;
      this.shareAspectRatio = size.width / Math.max(size.height, 1);
    } else if (view.renderType === QRXVideoRenderType.big) {
      this.bigSize = size;
    }
    this.notifyIfActive();
  }

  /** The member the view shows now. */
  get shownMember(): ConferenceMember | undefined {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (this.swapped && conference?.members.get(this.swapped.uid) === this.swapped) return this.swapped;
    return conference?.mainMember ?? this.member;
  }

  /** The small window's tap put this member here (none gives the main member back). */
  showSwapped(member: ConferenceMember | undefined): void {
    this.swapped = member;
    this.notifyIfActive();
  }

  conferenceChanged(): void {
    this.notifyIfActive();
  }

  mediaStateChanged(): void {
    this.notifyIfActive();
  }
}
