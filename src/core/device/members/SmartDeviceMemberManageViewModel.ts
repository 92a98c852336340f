/*
 * Holds the state behind the member management page and turns its taps into calls on the
 * conference model. After attach, a change in the model runs refresh, which rebuilds both
 * sections, notifies, and then starts fetchUserInfos; the answer fills userMap and notifies again,
 * so names and avatars can arrive in a second pass. memberMap and userMap share the string keys
 * built by describeLinkedMember. The member actions need a model, so before the first attach they
 * do nothing.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { NativeInfo } from '../../common/user/NativeInfo.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { listeners, type VoTvManageConfChangeListerner } from '../link/listeners.ts';
import { isLinkedDeviceUid } from '../link/linkState.ts';
import type { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { ITEM } from '../state/memberControls.ts';
import type { VoTvConferenceMember } from '../state/VoTvConferenceMember.ts';
import { isMeetingRoom, isPstnNumber, splitMembers } from './memberRules.ts';

const TAG = 'SmartDeviceMemberManageViewModel';

/** A person's record from the host: its id, name and the local path of its avatar. */
export interface LinkedUser {
  readonly imid?: unknown;
  readonly name?: string | undefined;
  readonly head?: string | undefined;
}

export const memberTexts = () => ({
  title: localizedText('Manage member', 'smart_device_home_manage_member'),
  joined: localizedText('Joined', 'smart_device_manager_joined'),
  unjoined: localizedText('Unjoined', 'smart_device_manager_unjoined'),
  cancelMuteAll: localizedText('Cancel Mute All', 'smart_device_manager_cancel_mute_all'),
  muteAll: localizedText('Mute All', 'smart_device_manager_mute_all'),
  unlock: localizedText('Unlock meeting', 'smart_device_manager_unlock_meeting'),
  lock: localizedText('Lock meeting', 'smart_device_manager_lock_meeting'),
  callAll: localizedText('Call all', 'smart_device_batch_call'),
  voiceCall: localizedText('voice call', 'smart_device_member_voice_call'),
  temporaryUser: localizedText('Temporary user', 'common_temporary_user'),
  activeMute: localizedText('active mute', 'smart_device_member_active_mute'),
  activeCameraOff: localizedText('active close camera', 'smart_device_member_active_close_camera'),
  transferTo: localizedText('Determined to transfer host status to', 'smart_device_member_transfer_host_to'),
  cancel: localizedText('Cancel', 'smart_device_cancel'),
  ok: localizedText('OK', 'smart_device_OK'),
  overLimitTitle: localizedText('Number of callers', 'smart_device_batch_call_over_limit_tips_title'),
  overLimitContent: localizedText(
    'Over the maximum number of calls that can be made in a single time, the system will automatically call you in batches',
    'smart_device_batch_call_over_limit_tips_content',
  ),
  overLimitOk: localizedText('Continue calling', 'smart_device_batch_call_over_limit_tips_ok'),
  thisDevice: localizedText('This', 'smart_device_manager_local_device'),
  host: localizedText('host', 'smart_device_manager_host'),
  call: localizedText('Call', 'smart_device_manager_call'),
  muteAllSuccess: localizedText('Mute all success', 'smart_device_manager_mute_all_success'),
  muteAllFailed: localizedText('Failed. Please try again later.', 'smart_device_manager_mute_all_failed'),
  unmuteAllSuccess: localizedText('Unmute all success', 'smart_device_manager_cancel_mute_all_success'),
  unmuteAllFailed: localizedText('Failed. Please try again later.', 'smart_device_manager_cancel_mute_all_failed'),
});

/** One section of the member list; its collapsed flag survives refreshes. */
export class SmartDeviceMemberManageSectionModel extends ChangeNotifier {
  title = '';
  collapsed = false;
  addMember = false;
  callAll = false;
  members: VoTvConferenceMember[] = [];
}

export const isLinkedDevice = (member: Pick<VoTvConferenceMember, 'imid'>): boolean => isLinkedDeviceUid(member.imid);

/**
 * The member page's state over the conference model: joined and unjoined
 * sections, the host's flags, and the host's user records that give names
 * and avatars.
 */
export class SmartDeviceMemberManageViewModel extends BaseViewModel implements VoTvManageConfChangeListerner {
  /**
   * These two values hold until the first refresh reads the model.
   */
  isHost = true;
  locked = true;
  readonly sections = [new SmartDeviceMemberManageSectionModel(), new SmartDeviceMemberManageSectionModel()] as const;
  /**
   * refresh adds or replaces entries and removes none, so a member who has left the conference
   * stays here and is still considered by fetchUserInfos.
   */
  readonly memberMap = new Map<string, VoTvConferenceMember>();
  readonly userMap = new Map<string, LinkedUser | undefined>();
  #model: CurConfInfoModel | undefined;
  #off: (() => void) | undefined;

  /**
   * With the default check no path exists: localAvatar returns undefined, and a member who is not
   * a meeting room is asked for again on every refresh.
   */
  constructor(
    /** Whether a local file exists; the host's avatar paths point at its own files. */
    private readonly fileExists: (path: string) => boolean = () => false,
  ) {
    super();
    // Set once for the joined section, because refresh leaves addMember alone; callAll, in
    // contrast, is recomputed there for the unjoined section.
    this.sections[0].addMember = true;
  }

  /** Follows the conference model from now on; the first refresh runs at once. */
  attach(model: CurConfInfoModel): void {
    // Dropping the former subscription first keeps a second attach from leaving two models driving
    // refresh.
    this.detach();
    this.#model = model;
    listeners().manageListeners.add(this);
    this.refresh();
    this.#off = model.subscribe(() => this.refresh());
  }

  /** Stops following the model; `attach` may follow it again. */
  detach(): void {
    // The model reference is kept, so only the listener and the subscription end here.
    listeners().manageListeners.remove(this);
    this.#off?.();
    this.#off = undefined;
  }

  override dispose(): void {
    // Detaching comes before the base class is disposed, so a later model change no longer runs
    // refresh.
    this.detach();
    super.dispose();
  }

  /**
   * Builds the key shared by memberMap and userMap. A member with imid 4110000001 lies in the
   * telephone range and is keyed by its phone number; one with imid 123 is keyed by '123'. A
   * missing value becomes the text 'null', so the result is a string in every case.
   */
  describeLinkedMember(options: { member?: VoTvConferenceMember; user?: LinkedUser }): string {
    const { member, user } = options;
    if (member) {
      if (isPstnNumber(member)) return member.phoneNumber ?? 'null';
      return member.imid === undefined ? 'null' : String(Math.trunc(member.imid));
    }
    if (user) {
      // The record's imid is untyped, so 42, 42n and '42' all become '42'. Text such as 'abc'
      // parses to NaN, which fails both bounds of the telephone range, and is returned unchanged.
      const id = String(user.imid);
      const numeric = Number(id);
      if (isPstnNumber({ imid: numeric })) {
        const phone = this.memberMap.get(id)?.phoneNumber;
        if (phone !== undefined) return phone;
      }
      return id;
    }
    return 'null';
  }

  displayName(member: VoTvConferenceMember): string {
    const user = this.userMap.get(this.describeLinkedMember({ member }));
    // A record with an empty name falls through to the member's own name, just like a record that
    // has not arrived.
    if (user?.name) return user.name;
    return member.resolveShowName();
  }

  /**
   * The file is checked on every call, so a path stops being returned once its file is gone, even
   * though the record stays in userMap.
   */
  localAvatar(member: VoTvConferenceMember): string | undefined {
    const head = this.userMap.get(this.describeLinkedMember({ member }))?.head;
    return head && this.fileExists(head) ? head : undefined;
  }

  refresh(): void {
    const model = this.#model;
    if (!model) return;
    const admin = model.adminState.value;
    this.isHost = isLinkedDeviceUid(admin);
    this.locked = model._isLock.value;
    // This loop runs before the sections are built and listeners notified, so admin and ding are
    // current when the page reads them, and memberMap is filled before fetchUserInfos walks it.
    for (const member of model.confMembers) {
      this.memberMap.set(this.describeLinkedMember({ member }), member);
      member.admin = member.imid === admin;
      (member as { ding?: boolean }).ding = member.imid === model.showDingState.value;
    }
    // splitMembers returns new arrays, so sorting the unjoined members does not reorder
    // model.confMembers.
    const { joined, unjoined } = splitMembers(model.confMembers);
    const t = memberTexts();
    // The section objects are reused and only some fields are replaced; that is how collapsed
    // keeps its value.
    const [joinedSection, unjoinedSection] = this.sections;
    joinedSection.title = `${t.joined}（${joined.length}）`;
    joinedSection.members = joined;
    unjoinedSection.title = `${t.unjoined}（${unjoined.length}）`;
    unjoinedSection.members = unjoined;
    unjoinedSection.callAll = unjoined.length > 0;
    LogUtil.waring(TAG, `会议成员 入会:${joined.length} 未入会:${unjoined.length}`);
    // Notifying before the fetch lets the page show the new sections without waiting for the
    // host's answer.
    this.notifyIfActive();
    void this.fetchUserInfos();
  }

  /**
   * Asks the host for members who are neither meeting rooms nor already have an avatar file on
   * disk. A record whose avatar is missing is therefore requested again at the next refresh, and a
   * newer answer replaces the stored record.
   */
  async fetchUserInfos(): Promise<void> {
    const keys: string[] = [];
    for (const [key, member] of this.memberMap) {
      if (isMeetingRoom(member)) continue;
      const head = this.userMap.get(key)?.head;
      if (head && this.fileExists(head)) continue;
      keys.push(key);
    }
    // A failed request is logged and becomes undefined, which the array check below treats as no
    // answer: userMap keeps its records and no notification follows.
    const answer = await NativeInfo.getUserInfos(keys).catch((error: unknown) => {
      LogUtil.error(TAG, `user infos failed: ${String(error)}`);
      return undefined;
    });
    if (!Array.isArray(answer)) return;
    for (const record of answer as LinkedUser[]) {
      // The cast above checks nothing at runtime, so entries are tested here; the truthiness test
      // is needed because typeof null is also 'object'.
      if (record && typeof record === 'object') this.userMap.set(this.describeLinkedMember({ user: record }), record);
    }
    this.notifyIfActive();
  }

  toggleSection(index: number): void {
    // An index other than 0 or 1 finds no section and is ignored.
    const section = this.sections[index];
    if (!section) return;
    section.collapsed = !section.collapsed;
    this.notifyIfActive();
  }

  /** The member's action sheet: its title with the tags, one entry per item. */
  sheetTitle(member: VoTvConferenceMember): string {
    const t = memberTexts();
    const tags: string[] = [];
    if (isPstnNumber(member)) tags.push(t.voiceCall);
    if (member.plat === 'webim') tags.push(t.temporaryUser);
    // These two tags appear only when this device is host and the member is a different device;
    // the value 1 adds no tag.
    if (!isLinkedDevice(member) && this.isHost) {
      if (member.mute === 2) tags.push(t.activeMute);
      if (member.cameraMute === 2) tags.push(t.activeCameraOff);
    }
    const name = this.displayName(member);
    // For the host, a webim member Ann with mute 2 becomes 'Ann(Temporary user,active mute)' with
    // the texts given in memberTexts.
    return tags.length === 0 ? name : `${name}(${tags.join(',')})`;
  }

  cellDidTapAction(member: VoTvConferenceMember): void {
    const model = this.#model;
    if (!model) return;
    // The titles serve as identifiers too: the sheet returns an index, which is looked up in this
    // captured list, so a model change while the sheet is open cannot shift the choice. An index
    // outside the list gives undefined, which runItem ignores.
    const items = model.getManageItemsList(member).map((i) => i.title);
    if (items.length === 0) return;
    void DialogUtils.showTextActionSheet((index) => this.runItem(member, items[index]), items, { title: this.sheetTitle(member) });
  }

  private runItem(member: VoTvConferenceMember, item: string | undefined): void {
    const model = this.#model;
    if (!model || item === undefined) return;
    const t = memberTexts();
    // A host transfer reaches the model only from the confirm button's callback; the early return
    // keeps it from also running at the bottom of this method.
    if (item === ITEM.transAdmin) {
      void DialogUtils.showConfirmDialog(`${t.transferTo}${this.displayName(member)}`, t.cancel, t.ok, {
        rightClick: () => void model.handleItemTap(member, item),
      });
      return;
    }
    // When the host picks one of these two items for another device, a toast is shown and the
    // model is not called. In other cases the same items go on to handleItemTap.
    if (!isLinkedDevice(member) && this.isHost) {
      if (item === ITEM.selfMuted) return showToast(t.activeMute);
      if (item === ITEM.selfCameraOff) return showToast(t.activeCameraOff);
    }
    void model.handleItemTap(member, item);
  }

  callMemberAction(member: VoTvConferenceMember): void {
    void this.#model?.callMember(member);
  }

  batchCallAction(): void {
    const model = this.#model;
    if (!model) return;
    // Both paths end in the same batchCall; above the limit it waits for the user's confirmation.
    if (!model.isBatchCallOverLimit()) {
      void model.batchCall();
      return;
    }
    const t = memberTexts();
    void DialogUtils.showConfirmDialog(t.overLimitContent, t.cancel, t.overLimitOk, { title: t.overLimitTitle, rightClick: () => void model.batchCall() });
  }

  addMemberAction(): void {
    this.#model?._addMember(1);
  }

  onMuteAllResponse(success: boolean): void {
    const t = memberTexts();
    showToast(success ? t.muteAllSuccess : t.muteAllFailed);
  }

  onUnmuteAllResponse(success: boolean): void {
    const t = memberTexts();
    showToast(success ? t.unmuteAllSuccess : t.unmuteAllFailed);
  }

  /** The device refused a host transfer started here: its text as a toast. */
  onTransAdminFailed(text: string): void {
    // An empty text is dropped, so no blank toast appears.
    if (text !== '') showToast(text);
  }
}
