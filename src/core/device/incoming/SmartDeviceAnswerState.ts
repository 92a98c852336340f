import { LogUtil } from '../../base/log/LogUtil.ts';
import { NativeInfo } from '../../common/user/NativeInfo.ts';
import { localizedText } from '../../intl/lookup.ts';
import { SmartDeviceNavigatorUtils } from '../bridge/SmartDeviceNavigatorUtils.ts';
import type { MemberEntity } from '../link/deviceBeans.ts';
import { listeners, type VoTvConfChangeListener } from '../link/listeners.ts';
import type { FuncListModel } from '../logic/FuncListModel.ts';
import { isMeetingRoom } from '../members/memberRules.ts';

const TAG = 'SmartDeviceAnswerPageState';

export const PERSON_HEAD = 'images/smart_device/member_manage/person_default_head.svg';
export const ROOM_HEAD = 'images/smart_device/member_manage/meeting_room.svg';

export const answerTexts = () => ({
  hangUp: localizedText('Hang up', 'incall_answer_btn_end'),
  endAndAnswer: localizedText('End and answer', 'votv_end_old_accept_call'),
  endCastAndAnswer: localizedText('End cast and answer', 'votv_end_cast_accept_call'),
  accept: localizedText('Accept', 'incall_answer_btn_accept'),
});

/** The invitation line: a video or voice call, of two or more parties counting the inviter's side. */
export function invitationText(members: number, mediaType: number): string {
  const video = mediaType === 2;
  if (members <= 1) {
    return video
      ? localizedText('Invited to join the video conference ...', 'smart_device_invited_to_join_video_conference')
      : localizedText('Invited to join the voice conference ...', 'smart_device_invited_to_join_voice_conference');
  }
  const n = members + 1;
  return video
    ? localizedText(`Invited to join ${n} video conference ...`, 'smart_device_invited_to_join_multiple_video_conference', [n])
    : localizedText(`Invited to join ${n} voice conference ...`, 'smart_device_invited_to_join_multiple_voice_conference', [n]);
}

/** The incoming-call page of the first or the second line: what it shows of the call and what its two buttons send. */
export class SmartDeviceAnswerState implements VoTvConfChangeListener {
  imageAsset = PERSON_HEAD;
  avatarFile: string | undefined;

  constructor(
    readonly isAnother: boolean,
    private readonly funcs: FuncListModel,
    /** Whether a local file exists; the host's avatar paths point at its own files. */
    private readonly fileExists: (path: string) => boolean = () => false,
  ) {}

  start(): void {
    listeners().confListeners.add(this);
  }

  dispose(): void {
    listeners().confListeners.remove(this);
  }

  get inviterName(): string {
    return (this.isAnother ? this.funcs.secondInviterNameState : this.funcs.inviterNameState).value;
  }

  get inviterImid(): number {
    return (this.isAnother ? this.funcs.secondInviterImid : this.funcs.inviterImid) ?? 0;
  }

  get invitation(): string {
    const f = this.funcs;
    return this.isAnother ? invitationText(f.secondNumbersInCall.value, f.secondMediaType) : invitationText(f.numbersInCall.value, f.mediaType);
  }

  /** The encryption icon always follows the first line. */
  get encrypted(): boolean {
    return this.funcs.isEncrypt;
  }

  private get answerKind(): 'endAndAnswer' | 'endCastAndAnswer' | 'accept' {
    if (this.funcs.hasNewCallState.value) return 'endAndAnswer';
    return this.funcs.isCastingNewCallState.value ? 'endCastAndAnswer' : 'accept';
  }

  get answerText(): string {
    return answerTexts()[this.answerKind];
  }

  answer(): void {
    const line = this.isAnother ? '二路' : '一路';
    const action = { endAndAnswer: '挂断并接听', endCastAndAnswer: '结束投屏并接听', accept: '接听' }[this.answerKind];
    this.funcs._processJoinBtnTap(`${line}-${action}`);
  }

  hangUp(): void {
    this.funcs._processRejectBtnTap(this.isAnother ? '二路-挂断' : '一路-挂断');
  }

  onConfCancelNotify(): void {
    if (!this.isAnother) SmartDeviceNavigatorUtils.remove('/VoTvIncomingCallPage');
  }

  onAnotherIncomingCancel(): void {
    if (this.isAnother) SmartDeviceNavigatorUtils.remove('/AnotherIncomingCallPage');
  }

  /** The first line's inviter: a room shows the room picture; a person's avatar file from the host replaces the picture. */
  async lookupAvatar(): Promise<void> {
    const inviter: MemberEntity | undefined = this.funcs.inviter;
    if (!inviter) return;
    if (isMeetingRoom({ roomIdXp: inviter.room_id, plat: inviter.plat })) this.imageAsset = ROOM_HEAD;
    const answer = await NativeInfo.getUserInfos([String(inviter.imid ?? '')]).catch((error: unknown) => {
      LogUtil.error(TAG, `user infos failed: ${String(error)}`);
      return undefined;
    });
    if (!Array.isArray(answer)) return;
    for (const record of answer as { head?: unknown }[]) {
      const head = record?.head;
      if (typeof head !== 'string' || head === '') continue;
      try {
        if (this.fileExists(head)) this.avatarFile = head;
      } catch {
        // A path whose existence cannot be checked is skipped.
      }
    }
  }
}
