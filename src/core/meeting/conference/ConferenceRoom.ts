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
   * A new room (empty id and name, no video) filled from a member's
   * "room_info" map. A key of the wrong type throws a `ZodError` and fills
   * nothing.
   */
  static fromMap(map: unknown): ConferenceRoom {
    const read = CONFERENCE_ROOM_JSON.parse(map);
    const room = new ConferenceRoom();
    if (read.room_id != null) room.roomId = read.room_id;
    if (read.name != null) room.name = read.name;
    if (read.location != null) room.location = read.location;
    if (read.is_video != null) room.isVideo = read.is_video;
    if (read.zuz_uid != null) room.zuzUid = BigInt(read.zuz_uid);
    if (read.ibox_uid != null) room.iboxUid = BigInt(read.ibox_uid);
    room.ciscoNum = read.cisco_num ?? room.ciscoNum;
    room.lyncNum = read.lync_num ?? room.lyncNum;
    room.tvPhone = read.tv_Phone ?? room.tvPhone;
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
