/*
 * Holds the state behind the live settings sheet and carries each change to one of three places.
 * The constructor fills the fields from the service's live model or, without a service, from the
 * route data. Choosing a level or switching comments may return a question key instead of
 * applying; the caller asks the user and calls again with confirmed set. An applied change is
 * stored in its field first and then passed to #changed, which picks the model, a manage request
 * or a message to the host.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { LiveCastCreateSource, LiveStatus, LiveWatchPublicLevel, liveWatchPublicLevelFromInt } from '../LiveCastModel.ts';
import type { QRXLiveCastService } from '../QRXLiveCastService.ts';

const TAG = 'LiveSettingPageState';

export type LiveSettingKey = 'allow_comment' | 'audience_speaking' | 'public_level';

/** A change that needs the user's yes first: its question key. */
export type LiveSettingQuestion = 'live_view_rights_change_tip' | 'live_mute_message_tip';

/**
 * Gives 0 for open, 1 for enterprise and 2 for whatever else the enum holds, so a newly added
 * level would also go out as 2. The manage request and the host message share these numbers.
 */
const wireLevel = (level: LiveWatchPublicLevel): number => (level === LiveWatchPublicLevel.open ? 0 : level === LiveWatchPublicLevel.enterprise ? 1 : 2);

/**
 * The live's settings sheet: who may watch, comments, applications to
 * speak. Inside the live page a change goes to the live (stored in the
 * model while the live is prepared, a manage request after); opened by
 * route it goes back to the host.
 */
export class LiveSettingViewModel extends BaseViewModel {
  /**
   * These defaults remain when the service has no live model or the route data cannot be read.
   */
  allowComment = false;
  audienceSpeaking = false;
  liveStarted = false;
  isStaff = false;
  publicLevel = LiveWatchPublicLevel.enterprise;
  createSource = LiveCastCreateSource.quorFlow;

  constructor(
    readonly data: string,
    private readonly service: QRXLiveCastService | undefined,
  ) {
    super();
    const model = service?.conference?.liveInfo;
    if (service) {
      // With a service the route data is not consulted, even when the model is absent.
      if (!model) return;
      this.allowComment = model.allowComment;
      this.audienceSpeaking = model.canApplyMic;
      // Copied once, when the sheet is built. It steers the questions, while #changed looks at the
      // model's current status.
      this.liveStarted = model.liveStatus === LiveStatus.start;
      this.isStaff = model.isStaff;
      this.publicLevel = model.publicLevel;
      this.createSource = model.createSource;
      return;
    }
    let map: unknown;
    try {
      map = decodeJson(decodeBase64Text(data));
    } catch (error) {
      LogUtil.error(TAG, `route data is not Base64 JSON: ${errorOutline(error)}`);
    }
    // After a failed decode map is still undefined, so this check also ends the failure case with
    // the defaults in place.
    if (!isJsonObject(map)) return;
    LogUtil.info(TAG, `initState  = ${encodeJson(map)}`);
    // Only a real true switches a flag on; an absent key, 1 or "true" counts as false.
    this.allowComment = map['allow_comment'] === true;
    this.audienceSpeaking = map['audience_speaking'] === true;
    this.liveStarted = map['live_started'] === true;
    this.isStaff = map['is_staff'] === true;
    this.publicLevel = liveWatchPublicLevelFromInt(map['public_level']);
    // A decoded integer may be a number or a bigint, and 1 === 1n is false, so both forms are
    // compared.
    this.createSource = map['create_source'] === 1 || map['create_source'] === 1n ? LiveCastCreateSource.vexoXueTang : LiveCastCreateSource.quorFlow;
  }

  get fromLive(): boolean {
    return this.service !== undefined;
  }

  get showsViewRights(): boolean {
    return this.isStaff && this.createSource !== LiveCastCreateSource.vexoXueTang;
  }

  /** A level chosen; the question to ask first, or none when it was applied. */
  chooseLevel(level: LiveWatchPublicLevel, confirmed = false): LiveSettingQuestion | undefined {
    // Returns before the field is touched, so a declined question leaves the old level standing.
    if (level === LiveWatchPublicLevel.enterprise && this.liveStarted && !confirmed) return 'live_view_rights_change_tip';
    this.publicLevel = level;
    this.#changed('public_level');
    return undefined;
  }

  /** The comment switch; turning it off on air asks first (history is cleared). */
  setAllowComment(value: boolean, confirmed = false): LiveSettingQuestion | undefined {
    // Only going from on to off while started asks. With comments already off, or when switching
    // them on, the change is applied directly.
    if (this.liveStarted && this.allowComment && !value && !confirmed) return 'live_mute_message_tip';
    this.allowComment = value;
    this.#changed('allow_comment');
    return undefined;
  }

  setAudienceSpeaking(value: boolean): void {
    this.audienceSpeaking = value;
    this.#changed('audience_speaking');
  }

  /**
   * Expects the field to hold the new value already: the key only says which setting changed, and
   * the value is read back from the field.
   */
  #changed(key: LiveSettingKey): void {
    this.notifyIfActive();
    if (this.service) {
      const model = this.service.conference?.liveInfo;
      // While the live is being prepared all three fields are copied, whichever key changed, and
      // nothing is sent. Without a model this test fails and the change goes out as a request.
      if (model?.liveStatus === LiveStatus.normal) {
        model.allowComment = this.allowComment;
        model.canApplyMic = this.audienceSpeaking;
        model.publicLevel = this.publicLevel;
        return;
      }
      const me = [UserManager.instance.currentUid];
      // The two switches each have a pair of commands, so comments off becomes mute_msg; the level
      // has a single command that carries its number.
      const requests = this.service.requests;
      if (key === 'allow_comment') void requests.manageMembers(this.allowComment ? 'unmute_msg' : 'mute_msg', me);
      else if (key === 'audience_speaking') void requests.manageMembers(this.audienceSpeaking ? 'start_interact' : 'stop_interact', me);
      else void requests.manageMembers('set_public_level', me, wireLevel(this.publicLevel));
      return;
    }
    // Reached only when the sheet was opened by route. Allowing speakers before the start reports
    // source "1" and button "1".
    if (key === 'audience_speaking') {
      uploadLocalReport(
        new ReportData('70001.4.17', LocalReportType.click, { id: '', source: this.liveStarted ? '3' : '1', button: this.audienceSpeaking ? '1' : '2' }),
      );
    }
    // Switches are sent as booleans and the level as a number, under a key named like the action:
    // choosing open gives {"action":"public_level","public_level":0}.
    const value = key === 'allow_comment' ? this.allowComment : key === 'audience_speaking' ? this.audienceSpeaking : wireLevel(this.publicLevel);
    void Api2Host.instance
      .toHostMessage(App2NAMessage.custom('live_setting_manage', encodeJson({ action: key, [key]: value })))
      .catch((error: unknown) => LogUtil.error(TAG, `live_setting_manage not sent: ${errorOutline(error)}`));
  }
}
