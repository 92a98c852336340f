import type { SimRoomWhiteboard } from './WhiteboardSimEvents.ts';

/** One member of a media room: an engine stand-in's user and how to tell it about the others. */
export interface RtcRoomMember {
  readonly userName: string;
  /** Another member joined (true) or left (false) the room. */
  partyChanged(roomId: bigint, userName: string, joined: boolean): void;
  /** A whiteboard of the room started (with its board) or stopped. */
  whiteboardChanged?(roomId: bigint, board: SimRoomWhiteboard, started: boolean): void;
  /** A speech result of the room's server recording, which every member's engine reports. */
  heard?(roomId: bigint, content: Record<string, unknown>): void;
  /** Whether the member's microphone carries speech now; a muted microphone carries none. */
  readonly speaking?: boolean;
  /** The engine's periodic report of who speaks in the room (user names). */
  reportSpeakers?(roomId: bigint, speakers: readonly string[]): void;
}

/** While anyone in a room speaks, its engines report the speakers this often (ms). */
export const SPEAKER_REPORT_MS = 200;
/** Once all are quiet the engines go on reporting an empty list this many times, then rest. */
export const QUIET_SPEAKER_REPORTS = 30;

/**
 * The media rooms of every engine stand-in of one realm (a Node test, or the
 * dev host page where the host sides of all engine frames run), by
 * conference id: who is in which call.
 */
export class RtcMediaWorld {
  readonly #rooms = new Map<bigint, Set<RtcRoomMember>>();
  /** The speaker reports running in each room: their timer and how many quiet reports went out in a row. */
  readonly #speakerReports = new Map<bigint, { timer: ReturnType<typeof setInterval> | undefined; quiet: number }>();
  /** The whiteboards running in each room, by whiteboard id. */
  readonly #boards = new Map<bigint, Map<string, SimRoomWhiteboard>>();

  /**
   * Whether a call placed into this room rings its callee first, so that the
   * caller's engine connects only when another party comes in (a two-party
   * call); unset, every call connects once its engine reaches the server.
   */
  ringsFirst: ((roomId: bigint) => boolean) | undefined = undefined;

  /** Hears each member whose engine left a room: the media server tells the meeting server (`linkMediaLeaves`). */
  left: ((roomId: bigint, userName: string) => void) | undefined = undefined;

  /** Whether anyone but this member is in the room. */
  hasOthers(roomId: bigint, member: RtcRoomMember): boolean {
    const room = this.#rooms.get(roomId);
    return room !== undefined && [...room].some((m) => m !== member);
  }

  /** Enters a member; the others already in the room are answered, each is told of the newcomer. */
  join(roomId: bigint, member: RtcRoomMember): readonly string[] {
    let room = this.#rooms.get(roomId);
    if (!room) this.#rooms.set(roomId, (room = new Set()));
    const others = [...room];
    room.add(member);
    for (const other of others) other.partyChanged(roomId, member.userName, true);
    return others.map((o) => o.userName);
  }

  leave(roomId: bigint, member: RtcRoomMember): void {
    const room = this.#rooms.get(roomId);
    if (!room?.delete(member)) return;
    for (const other of [...room]) other.partyChanged(roomId, member.userName, false);
    if (room.size === 0) this.#rooms.delete(roomId);
    this.left?.(roomId, member.userName);
  }

  startWhiteboard(roomId: bigint, board: SimRoomWhiteboard): void {
    let boards = this.#boards.get(roomId);
    if (!boards) this.#boards.set(roomId, (boards = new Map()));
    boards.set(board.whiteboardId, board);
    for (const member of [...(this.#rooms.get(roomId) ?? [])]) member.whiteboardChanged?.(roomId, board, true);
  }

  stopWhiteboard(roomId: bigint, whiteboardId: string): void {
    const board = this.#boards.get(roomId)?.get(whiteboardId);
    if (!board) return;
    this.#boards.get(roomId)?.delete(whiteboardId);
    for (const member of [...(this.#rooms.get(roomId) ?? [])]) member.whiteboardChanged?.(roomId, board, false);
  }

  whiteboardOf(roomId: bigint, whiteboardId: string): SimRoomWhiteboard | undefined {
    return this.#boards.get(roomId)?.get(whiteboardId);
  }

  /** A server recording of the room recognised a sentence: every member hears it. */
  hear(roomId: bigint, content: Record<string, unknown>): void {
    for (const member of [...(this.#rooms.get(roomId) ?? [])]) member.heard?.(roomId, content);
  }

  /** The members of a room whose microphone carries speech, in the order they joined. */
  speakersOf(roomId: bigint): readonly string[] {
    return [...(this.#rooms.get(roomId) ?? [])].filter((m) => m.speaking === true).map((m) => m.userName);
  }

  /**
   * Someone of the room began or stopped speaking (or muted): every engine
   * of the room reports the speakers now and at intervals, until the room
   * has been quiet for a while. A native engine reports all along; the
   * stand-in rests while nobody speaks.
   */
  speakingChanged(roomId: bigint): void {
    const running = this.#speakerReports.get(roomId);
    if (running) {
      running.quiet = 0;
      return;
    }
    const reports: { timer: ReturnType<typeof setInterval> | undefined; quiet: number } = { timer: undefined, quiet: 0 };
    this.#speakerReports.set(roomId, reports);
    const report = (): void => {
      const room = this.#rooms.get(roomId);
      const speakers = this.speakersOf(roomId);
      for (const member of [...(room ?? [])]) member.reportSpeakers?.(roomId, speakers);
      reports.quiet = speakers.length === 0 ? reports.quiet + 1 : 0;
      if (room && reports.quiet < QUIET_SPEAKER_REPORTS) return;
      clearInterval(reports.timer);
      this.#speakerReports.delete(roomId);
    };
    reports.timer = setInterval(report, SPEAKER_REPORT_MS);
    report();
  }

  membersOf(roomId: bigint): readonly string[] {
    return [...(this.#rooms.get(roomId) ?? [])].map((m) => m.userName);
  }
}
