/*
 * Turns the answers about meeting rooms into typed records and back into plain objects. Each
 * `fromJson` first narrows its input to a map, then passes the values through the small readers
 * below, and nested records are read by their own `fromJson`. Bad input therefore ends as
 * undefined fields rather than an error from these readers. Writing runs the same tree downwards
 * through `toJson`. Two families share the helpers: the display answer with its rooms, and the
 * search envelope, which holds a page, which holds hits.
 */
import { isJsonObject } from '../../../common/config/json.ts';
import { type DeviceInfo, deviceInfoFromJson, deviceInfoToJson } from './meetingRooms.ts';

/*
 * The JSON records of meeting rooms: the display-information answer and the
 * meeting-room search. Every reader takes an absent key, or one of another
 * type, as an absent value; every writer puts the keys its reader takes, in
 * the same order.
 */

type Json = Record<string, unknown>;

/**
 * Input that is no JSON object becomes an empty map, so `fromJson(null)` gives a record with its
 * fields undefined instead of throwing.
 */
const mapOf = (json: unknown): Json => (isJsonObject(json) ? json : {});
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Numeric text and fractions are refused: '8' and 1.5 both give undefined. A bigint is converted,
 * and one beyond 2^53 can lose precision on the way.
 */
const int = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'bigint' ? Number(value) : undefined;
/**
 * An empty array stays an empty list and is written back as one; only a value that is no array
 * becomes undefined. `map` also passes the index as a second argument, which matters if
 * `deviceInfoFromJson` ever takes one.
 */
const devicesOf = (value: unknown): DeviceInfo[] | undefined => (Array.isArray(value) ? value.map(deviceInfoFromJson) : undefined);
/**
 * Null keeps the key in the serialized text, where `JSON.stringify` would drop an undefined one.
 * Zero and empty text pass through unchanged.
 */
const orNull = (value: unknown): unknown => value ?? null;

/** A meeting room of the display-information answer. */
export class MeetingRoomInfo {
  roomId: number | undefined;
  name: string | undefined;
  capacity: number | undefined;
  video: number | undefined;
  meetingTel: string | undefined;
  location: string | undefined;
  /** Present only when the answer lists the room's devices. */
  deviceinfo: DeviceInfo[] | undefined;
  meetingEmail: string | undefined;
  model: string | undefined;
  serialNumber: string | undefined;

  static fromJson(json: unknown): MeetingRoomInfo {
    const map = mapOf(json);
    const info = new MeetingRoomInfo();
    info.roomId = int(map['roomId']);
    info.name = text(map['name']);
    info.capacity = int(map['capacity']);
    info.video = int(map['video']);
    info.meetingTel = text(map['meetingTel']);
    info.location = text(map['location']);
    info.deviceinfo = devicesOf(map['deviceinfo']);
    info.meetingEmail = text(map['meetingEmail']);
    info.model = text(map['model']);
    info.serialNumber = text(map['serialNumber']);
    return info;
  }

  /**
   * The order of this literal is the order of the written keys, and the device list has its own
   * place in the middle. The conditional spread omits that key when no list was read.
   */
  toJson(): Json {
    return {
      roomId: orNull(this.roomId),
      name: orNull(this.name),
      capacity: orNull(this.capacity),
      video: orNull(this.video),
      meetingTel: orNull(this.meetingTel),
      location: orNull(this.location),
      ...(this.deviceinfo === undefined ? {} : { deviceinfo: this.deviceinfo.map(deviceInfoToJson) }),
      meetingEmail: orNull(this.meetingEmail),
      model: orNull(this.model),
      serialNumber: orNull(this.serialNumber),
    };
  }
}

/** The answer of the rooms' display information: a list of rooms, or the one room of an answer about one. */
export class QRXMeetingRoomDisplayResponse {
  code: number | undefined;
  /**
   * Undefined means the answer named neither a list nor a single room, while an empty array means
   * it listed no rooms.
   */
  roomInfos: MeetingRoomInfo[] | undefined;

  static fromJson(json: unknown): QRXMeetingRoomDisplayResponse {
    const map = mapOf(json);
    const response = new QRXMeetingRoomDisplayResponse();
    response.code = int(map['code']);
    const list = map['roomInfos'];
    const single = map['roomInfo'];
    // The list wins when both keys are present, even if it is empty. A single room is wrapped, so
    // callers handle one shape only.
    if (Array.isArray(list)) response.roomInfos = list.map((room) => MeetingRoomInfo.fromJson(room));
    else if (isJsonObject(single)) response.roomInfos = [MeetingRoomInfo.fromJson(single)];
    return response;
  }

  toJson(): Json {
    // The form the rooms arrived in is not kept: an answer read from "roomInfo" is written with
    // "roomInfos".
    return { code: orNull(this.code), ...(this.roomInfos === undefined ? {} : { roomInfos: this.roomInfos.map((room) => room.toJson()) }) };
  }
}

/** A hit of the meeting-room search; the service marks the matched words of title and address with "<em>". */
export class MeetingRoom {
  address: string | undefined;
  /**
   * Text here, whereas `MeetingRoomInfo` holds an integer: a hit's capacity of '8' is kept, and
   * the number 8 would read as undefined. The id and video differ from the display record in the
   * same way.
   */
  capacity: string | undefined;
  deviceinfo: DeviceInfo[] | undefined;
  id: string | undefined;
  model: string | undefined;
  serialNumber: string | undefined;
  title: string | undefined;
  video: string | undefined;

  static fromJson(json: unknown): MeetingRoom {
    const map = mapOf(json);
    const room = new MeetingRoom();
    room.address = text(map['address']);
    room.capacity = text(map['capacity']);
    room.deviceinfo = devicesOf(map['deviceinfo']);
    room.id = text(map['id']);
    room.model = text(map['model']);
    room.serialNumber = text(map['serialNumber']);
    // The "<em>" marks are kept as received, so code that shows or compares a title has to remove
    // them itself.
    room.title = text(map['title']);
    room.video = text(map['video']);
    return room;
  }

  toJson(): Json {
    return {
      address: orNull(this.address),
      capacity: orNull(this.capacity),
      ...(this.deviceinfo === undefined ? {} : { deviceinfo: this.deviceinfo.map(deviceInfoToJson) }),
      id: orNull(this.id),
      model: orNull(this.model),
      serialNumber: orNull(this.serialNumber),
      title: orNull(this.title),
      video: orNull(this.video),
    };
  }
}

/**
 * The integer fields that `fromJson` fills in one loop. Each name has to be both the JSON key and
 * a numeric field of the class; a new number missing from this list would stay undefined.
 */
const RESULT_NUMBERS = ['code', 'elapsedTime', 'page', 'pageSize', 'qTime', 'rows', 'start', 'total', 'totalPage'] as const;

/** One page of the meeting-room search. */
export class QRXMeetingSearchResult {
  /**
   * Separate from the envelope's code; neither is checked against the other here.
   */
  code: number | undefined;
  elapsedTime: number | undefined;
  /** Present only when the answer has "items". */
  items: MeetingRoom[] | undefined;
  message: string | undefined;
  page: number | undefined;
  pageSize: number | undefined;
  qTime: number | undefined;
  rows: number | undefined;
  start: number | undefined;
  total: number | undefined;
  totalPage: number | undefined;

  static fromJson(json: unknown): QRXMeetingSearchResult {
    const map = mapOf(json);
    const result = new QRXMeetingSearchResult();
    for (const key of RESULT_NUMBERS) result[key] = int(map[key]);
    const items = map['items'];
    // `items` stays undefined unless an array came, so a page with total 0 and no "items" can be
    // told from one with an empty list.
    if (Array.isArray(items)) result.items = items.map((item) => MeetingRoom.fromJson(item));
    result.message = text(map['message']);
    return result;
  }

  toJson(): Json {
    return {
      code: orNull(this.code),
      elapsedTime: orNull(this.elapsedTime),
      ...(this.items === undefined ? {} : { items: this.items.map((item) => item.toJson()) }),
      message: orNull(this.message),
      page: orNull(this.page),
      pageSize: orNull(this.pageSize),
      qTime: orNull(this.qTime),
      rows: orNull(this.rows),
      start: orNull(this.start),
      total: orNull(this.total),
      totalPage: orNull(this.totalPage),
    };
  }
}

/** The meeting-room search's answer envelope. */
export class QRXMeetingSearchResponse {
  code: number | undefined;
  message: string | undefined;
  data: QRXMeetingSearchResult | undefined;
  durationTime: number | undefined;
  qid: string | undefined;
  query: string | undefined;

  static fromJson(json: unknown): QRXMeetingSearchResponse {
    const map = mapOf(json);
    const response = new QRXMeetingSearchResponse();
    response.code = int(map['code']);
    response.message = text(map['message']);
    // The check keeps an absent page apart from an empty one. Without it, an answer such as `{
    // code: 500 }` would yield a result object full of undefined fields.
    response.data = isJsonObject(map['data']) ? QRXMeetingSearchResult.fromJson(map['data']) : undefined;
    response.durationTime = int(map['durationTime']);
    response.qid = text(map['qid']);
    response.query = text(map['query']);
    return response;
  }

  /**
   * Unlike the optional lists, an absent page keeps its key and is written as null.
   */
  toJson(): Json {
    return {
      code: orNull(this.code),
      message: orNull(this.message),
      data: this.data?.toJson() ?? null,
      durationTime: orNull(this.durationTime),
      qid: orNull(this.qid),
      query: orNull(this.query),
    };
  }
}
