/** The cameras every engine stand-in has: index 0 the back camera, index 1 the front one (the default). */
export const SIM_CAMERAS: readonly { readonly devName: string; readonly devUniqueId: string }[] = [
  { devName: 'Back camera', devUniqueId: 'stand-in-0' },
  { devName: 'Front camera', devUniqueId: 'stand-in-1' },
];

/** The AR effects the module asked the engine for. */
export class RtcArState {
  /** AR set up once the module first switches the effects on. */
  setUp = false;
  enabled = false;
  started = false;
  faceEnabled = false;
  imageSeg: string | undefined = undefined;
  filterCase: string | undefined = undefined;
  backgroundUpdates = 0;
  readonly face = new Map<string, number>();
}

/** The periodic reports the engine raises in a call; tests and the dev host set their values. */
export class RtcReportValues {
  /** The uids (decimal) the next speaker report names. */
  speakers: string[] = [];
  statistics = { sendLostRate: 0, recvLostRate: 0, delay: 40 };
}

/** One layout entry as the module sent it. */
export interface SimLayoutEntry {
  readonly textureId: number;
  readonly type: number;
  readonly userName: string;
}

const int = (value: unknown): number => (typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number.NaN);

/** The layout entries of a "videoLayoutParam" list; none when an entry does not read. */
export function layoutEntries(value: unknown): SimLayoutEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: SimLayoutEntry[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined;
    const map = item as Record<string, unknown>;
    const textureId = int(map['textureId']);
    const type = int(map['type']);
    if (!Number.isInteger(textureId) || !Number.isInteger(type) || typeof map['userName'] !== 'string') return undefined;
    entries.push({ textureId, type, userName: map['userName'] });
  }
  return entries;
}

/**
 * Which member's stream each texture shows after a layout: the named
 * member when it is in the room, and for a big view without a name the
 * active speaker (the first speaker reported, else the first other member).
 */
export function streamsOfLayout(entries: readonly SimLayoutEntry[], others: readonly string[], speakers: readonly string[]): Map<number, string> {
  const streams = new Map<number, string>();
  for (const entry of entries) {
    if (entry.textureId < 0) continue;
    const name = entry.userName !== '' ? entry.userName : entry.type === 2 ? (speakers.find((s) => others.includes(s)) ?? others[0]) : undefined;
    if (name !== undefined && others.includes(name)) streams.set(entry.textureId, name);
  }
  return streams;
}
