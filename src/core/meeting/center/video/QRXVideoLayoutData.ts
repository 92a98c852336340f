import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { ZoxiRtcVideoLayoutParam } from '../../media/rtcRecords.ts';
import type { QRXVideoDisplayMode } from '../conferenceEnums.ts';

/** Two layouts are the same when both are absent, or both list equal entries in the same order. */
export function sameLayout(a: readonly ZoxiRtcVideoLayoutParam[] | undefined, b: readonly ZoxiRtcVideoLayoutParam[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((param, i) => param.equals(b[i]!));
}

/**
 * The video layout of one conference: what the last computation gave, which
 * member each texture shows, and what the engine last accepted (so that an
 * unchanged layout is never sent again).
 */
export class QRXVideoLayoutData {
  /** The member whose main view was forced for everybody; holds for one accepted layout. */
  forcedMember: ConferenceMember | undefined;
  /** The members the member list shows in its video strip; none until it reports them. */
  visibleMembers: readonly ConferenceMember[] = [];
  bigParam: ZoxiRtcVideoLayoutParam | undefined;
  shareParam: ZoxiRtcVideoLayoutParam | undefined;
  smallParams: ZoxiRtcVideoLayoutParam[] = [];
  /** Texture id → the member last bound to it by a first frame. */
  readonly textureMembers = new Map<number, ConferenceMember>();
  appliedMode: QRXVideoDisplayMode | undefined;
  /** The last accepted list; undefined forces the next layout to be sent. */
  appliedParams: readonly ZoxiRtcVideoLayoutParam[] | undefined;

  /** The entries to send: big, share, then the small ones. */
  layoutParams(): ZoxiRtcVideoLayoutParam[] {
    return [...(this.bigParam ? [this.bigParam] : []), ...(this.shareParam ? [this.shareParam] : []), ...this.smallParams];
  }

  /** Whether the engine must hear the layout: only on a connected call, and only when the mode or an entry changed. */
  needsUpdate(mode: QRXVideoDisplayMode, callConnected: boolean): boolean {
    if (!callConnected) return false;
    if (this.appliedMode !== mode) return true;
    return !sameLayout(this.layoutParams(), this.appliedParams);
  }

  /** The engine accepted a layout. */
  applied(mode: QRXVideoDisplayMode, params: readonly ZoxiRtcVideoLayoutParam[]): void {
    this.appliedMode = mode;
    this.appliedParams = params;
  }
}
