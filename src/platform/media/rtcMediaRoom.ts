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
}

/**
 * The media rooms of every engine stand-in of one realm (a Node test, or the
 * dev host page where the host sides of all engine frames run), by
 * conference id: who is in which call.
 */
export class RtcMediaWorld {
  readonly #rooms = new Map<bigint, Set<RtcRoomMember>>();
  /** The whiteboards running in each room, by whiteboard id. */
  readonly #boards = new Map<bigint, Map<string, SimRoomWhiteboard>>();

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

  membersOf(roomId: bigint): readonly string[] {
    return [...(this.#rooms.get(roomId) ?? [])].map((m) => m.userName);
  }
}
