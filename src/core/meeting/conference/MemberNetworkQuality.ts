import { MemberNetworkStatus, memberNetworkStatusOf } from '../../common/meeting/meetingSupport.ts';
import { parseIntOr } from '../../common/utils/numberUtils.ts';
import { textToDouble } from '../channel/textReaders.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';

const GRADE_STATUS = { good: MemberNetworkStatus.good, medium: MemberNetworkStatus.medium, bad: MemberNetworkStatus.bad } as const;

/** A member's network quality as its "media_status" text carries it. */
export class MemberNetworkQuality {
  constructor(
    public status?: MemberNetworkStatus,
    public sendLostRate?: number,
    public recvLostRate?: number,
    public delay?: bigint,
  ) {}

  /**
   * The record of a media-status text: four items joined by "," (status code,
   * send loss, receive loss, delay), items that read "null" dropped first;
   * none for an absent or empty text or another number of items.
   */
  static parse(text: string | undefined | null): MemberNetworkQuality | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    const items = text.split(',').filter((item) => item !== 'null');
    if (items.length !== 4) return undefined;
    const [status, send, receive, delay] = items as [string, string, string, string];
    return new MemberNetworkQuality(
      memberNetworkStatusOf(parseIntOr(status.trim())),
      textToDouble(send),
      textToDouble(receive),
      BigInt(parseIntOr(delay.trim())),
    );
  }

  /** The quality of the engine's measurement by the configured bounds; the rates and the delay are kept as measured. */
  static fromStatistics(sendLostRate: number, recvLostRate: number, delay: bigint | number): MemberNetworkQuality {
    const grade = MeetingDynamicSettings.instance.networkGrade(sendLostRate, recvLostRate, Number(delay));
    return new MemberNetworkQuality(GRADE_STATUS[grade], sendLostRate, recvLostRate, BigInt(delay));
  }

  /** The same four items; an unset status writes null. */
  toString(): string {
    return `${this.status ?? 'null'},${this.sendLostRate ?? 'null'},${this.recvLostRate ?? 'null'},${this.delay ?? 'null'}`;
  }
}
