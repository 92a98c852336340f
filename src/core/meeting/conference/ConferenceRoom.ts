import { z } from 'zod';

const int = z.union([z.number().int(), z.bigint()]);
const text = z.string().nullish();

/** The keys of a room's JSON map and their types; a map is read only when every present key has its type. */
export const CONFERENCE_ROOM_JSON = z.looseObject({
  room_id: text,
  name: text,
  location: text,
  is_video: z.boolean().nullish(),
  zuz_uid: int.nullish(),
  ibox_uid: int.nullish(),
  cisco_num: text,
  lync_num: text,
  tv_Phone: text,
});

/** The meeting-room device a member can stand for. */
export class ConferenceRoom {
  /** The room's TV device. */
  zuzUid: bigint | undefined;
  /** The room's box device. */
  iboxUid: bigint | undefined;
  ciscoNum: string | undefined;
  lyncNum: string | undefined;
  tvPhone: string | undefined;

  constructor(
    public roomId = '',
    public name = '',
    public location = '',
    public isVideo = false,
    options: { ciscoNum?: string; iboxUid?: bigint; zuzUid?: bigint; lyncNum?: string } = {},
  ) {
    this.ciscoNum = options.ciscoNum;
    this.iboxUid = options.iboxUid;
    this.zuzUid = options.zuzUid;
    this.lyncNum = options.lyncNum;
  }

  /**
   * Fills the room from a "room_info" map: each key only when present, so
   * an empty map leaves the room as it was. A key of the wrong type throws a
   * `ZodError` and fills nothing.
   */
  updateFromJson(map: unknown): void {
    const read = CONFERENCE_ROOM_JSON.parse(map);
    if (read.room_id != null) this.roomId = read.room_id;
    if (read.name != null) this.name = read.name;
    if (read.location != null) this.location = read.location;
    if (read.is_video != null) this.isVideo = read.is_video;
    if (read.zuz_uid != null) this.zuzUid = BigInt(read.zuz_uid);
    if (read.ibox_uid != null) this.iboxUid = BigInt(read.ibox_uid);
    if (read.cisco_num != null) this.ciscoNum = read.cisco_num;
    if (read.lync_num != null) this.lyncNum = read.lync_num;
    if (read.tv_Phone != null) this.tvPhone = read.tv_Phone;
  }

  /** A new room (empty id and name, no video) filled from a member's "room_info" map. */
  static fromMap(map: unknown): ConferenceRoom {
    const room = new ConferenceRoom();
    room.updateFromJson(map);
    return room;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      room_id: this.roomId,
      location: this.location,
      is_video: this.isVideo,
      zuz_uid: this.zuzUid ?? null,
      ibox_uid: this.iboxUid ?? null,
      cisco_num: this.ciscoNum ?? null,
      lync_num: this.lyncNum ?? null,
      tv_Phone: this.tvPhone ?? null,
    };
  }
}
