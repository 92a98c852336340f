import { currentConferenceIdText } from '../center/currentConferenceId.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { S } from '../../intl/S.ts';
import { reportMeetingButtonClick } from '../center/meetingButtonReport.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, type QRXMeetingShareType } from '../conference/memberEnums.ts';
import { isLocalTop, isPinnedToAll, memberMenuEntries, shareLocalTopText, type MemberMenuEntry } from './memberMenuEntries.ts';

const TAG = 'ConferenceMemberManageDelegate';
/** The longest name a rename takes. */
export const RENAME_MAX_LENGTH = 30;
/** The text of an entry that only tells why a device cannot be switched. */
const GREY_ENTRY = 0x99252526;

/** Where the menu was opened: 1 the video list or gallery, 2 the member search, 3 the member list. */
export type MemberMenuSource = 1n | 2n | 3n;

/** What the page behind the menu carries out. */
export interface MemberMenuTarget {
  readonly shareType: QRXMeetingShareType;
  redial(member: ConferenceMember): void;
  cancelCall(member: ConferenceMember): void;
  remove(member: ConferenceMember): void;
  muteMic(member: ConferenceMember): void;
  unmuteMic(member: ConferenceMember): void;
  closeCamera(member: ConferenceMember): void;
  openCamera(member: ConferenceMember): void;
  showRoomAttendees(member: ConferenceMember): void;
  setLocalTop(member: ConferenceMember, top: boolean): void;
  pinToAll(member: ConferenceMember): void;
  unpinToAll(member: ConferenceMember): void;
  setShareLocalTop(member: ConferenceMember, top: boolean): void;
  transferHost(member: ConferenceMember): void;
  rename(name: string): void;
  toggleCoHost(member: ConferenceMember): void;
}

/** The rename dialog: the field starts with the text given; the text confirmed, or none for "No". */
export type AskNewName = (initial: string) => Promise<string | undefined>;

const closed = (state: DeviceState): boolean => state === DeviceState.closeByAdmin || state === DeviceState.closeBySelf;

/**
 * The member menu of a page that shows members: which entries it offers
 * (`memberMenuEntries`), the sheet titled with the member's name, the
 * confirmations of the grave acts, the reports of each choice, and the act
 * handed to the page's target.
 */
export class ConferenceMemberManageDelegate {
  source: MemberMenuSource;

  constructor(
    private readonly target: MemberMenuTarget,
    private readonly askNewName: AskNewName,
    source: MemberMenuSource = 1n,
  ) {
    this.source = source;
  }

  /** Shows the sheet; the index chosen, or none when no sheet was shown or it was cancelled. */
  async showMemberMenu(
    member: ConferenceMember,
    isShareTile: boolean,
    selfMember: ConferenceMember,
    pinnedUid: bigint | undefined,
    source: MemberMenuSource,
    options: { seeOfflineMember?: boolean } = {},
  ): Promise<number | undefined> {
    this.source = source;
    const entries = memberMenuEntries({
      member,
      self: selfMember,
      isShareTile,
      pinnedUid,
      seeOfflineMember: options.seeOfflineMember ?? false,
      shareType: this.target.shareType,
      coHostMenuItem: (m) => this.coHostMenuItem(m),
    });
    if (!entries || entries.length === 0) return undefined;
    let chosen: number | undefined;
    await DialogUtils.showActionSheet(
      entries.map((entry, index) => ({
        text: entry.text,
        textColor: entry.grey ? GREY_ENTRY : undefined,
        onSelected: () => {
          chosen = index;
          void this.choose(entry, member, pinnedUid);
        },
      })),
      { title: member.displayName, cancelText: S.current.common_cancel },
    );
    return chosen;
  }

  /** The entry that makes the member co-host, or takes it back from a co-host. */
  coHostMenuItem(member: ConferenceMember): MemberMenuEntry {
    return { action: 'coHost', text: member.isCohost ? S.current.cancel_set_co_host : S.current.set_co_host, grey: false };
  }

  private reportManage(code: number): void {
    reportEvent('20003.9.13', { id: currentConferenceIdText(), source: this.source === 1n ? '1' : '0', manage: String(code) });
  }

  private reportSearch(code: number): void {
    if (this.source === 2n) reportEvent('20003.10.3', { id: currentConferenceIdText(), sub: String(code) });
  }

  /** Runs one chosen entry; a grey entry does nothing. */
  async choose(entry: MemberMenuEntry, member: ConferenceMember, pinnedUid: bigint | undefined): Promise<void> {
    if (entry.grey) return;
    const target = this.target;
    const t = S.current;
    switch (entry.action) {
      case 'redial':
        this.reportManage(8);
        this.reportSearch(1);
        target.redial(member);
        return;
      case 'cancelCall':
        this.reportManage(7);
        this.reportSearch(4);
        target.cancelCall(member);
        return;
      case 'remove': {
        const yes = await DialogUtils.showConfirmDialog(t.remove_member_sure_tip(member.displayName), t.common_cancel, t.common_confirm);
        if (yes !== true) return;
        this.reportManage(6);
        reportMeetingButtonClick(9);
        this.reportSearch(9);
        target.remove(member);
        return;
      }
      case 'mic':
        if (closed(member.micState)) {
          this.reportManage(9);
          reportMeetingButtonClick(17);
          this.reportSearch(3);
          target.unmuteMic(member);
        } else {
          this.reportManage(1);
          reportMeetingButtonClick(16);
          this.reportSearch(2);
          target.muteMic(member);
        }
        return;
      case 'camera':
        if (closed(member.camState)) {
          reportMeetingButtonClick(6);
          this.reportSearch(7);
          target.openCamera(member);
        } else {
          this.reportManage(2);
          reportMeetingButtonClick(5);
          this.reportSearch(8);
          target.closeCamera(member);
        }
        return;
      case 'roomAttendees':
        target.showRoomAttendees(member);
        return;
      case 'localTop':
        this.reportManage(3);
        this.reportSearch(5);
        target.setLocalTop(member, !isLocalTop(member));
        return;
      case 'pin':
        if (isPinnedToAll(member, pinnedUid)) {
          reportMeetingButtonClick(4);
          target.unpinToAll(member);
        } else {
          this.reportManage(4);
          reportMeetingButtonClick(3);
          this.reportSearch(6);
          target.pinToAll(member);
        }
        return;
      case 'shareLocalTop':
        target.setShareLocalTop(member, shareLocalTopText(member, target.shareType).set);
        return;
      case 'transferHost': {
        this.reportSearch(11);
        const yes = await DialogUtils.showConfirmDialog('', t.dialog_cancel, t.dialog_confirm, { title: t.determined_to_transfer_host_to(member.displayName) });
        if (yes !== true) return;
        this.reportManage(5);
        target.transferHost(member);
        return;
      }
      case 'rename':
        return this.rename(member);
      case 'coHost':
        target.toggleCoHost(member);
        return;
    }
  }

  /** The rename dialog: "No" and an unchanged name send nothing; a new name goes to the target. */
  private async rename(member: ConferenceMember): Promise<void> {
    const initial = member.customName !== undefined && member.customName !== '' ? member.customName : member.displayName;
    const name = await this.askNewName(initial);
    if (name === undefined) {
      reportEvent('20003.9.41', { id: currentConferenceIdText(), choose: '0' });
      return;
    }
    if (name === initial) {
      logVideoConf(TAG, 'ui', '修改名称相同');
      return;
    }
    reportEvent('20003.9.41', { id: currentConferenceIdText(), choose: '1' });
    this.target.rename(name.slice(0, RENAME_MAX_LENGTH));
  }
}
