import { isJsonObject } from '../config/json.ts';

/** A value as a text: absent or null is empty, any other value its text form. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One command of a robot's slash-command group: {"id", "name", "desc"}. */
export class PbRobotSlashCmdDetail {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly desc: string,
  ) {}

  /** The id is 0 when absent or not a whole number; the texts are empty when absent. */
  static _fromMap(map: Readonly<Record<string, unknown>>): PbRobotSlashCmdDetail {
    const raw = map['id'];
    const id = typeof raw === 'bigint' ? raw : typeof raw === 'number' && Number.isSafeInteger(raw) ? BigInt(raw) : 0n;
    return new PbRobotSlashCmdDetail(id, textOf(map['name']), textOf(map['desc']));
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, desc: this.desc };
  }
}

/**
 * One slash-command group of a robot service account, as the IM core lists it:
 * {"type": {"name", "name_en"}, "action", "input_str", "detail": [{"id", "name", "desc"}]}.
 */
export class PbRobotSlashCmd {
  constructor(
    readonly action: string,
    readonly inputStr: string,
    readonly name: string,
    readonly nameEn: string,
    readonly details: readonly PbRobotSlashCmdDetail[],
  ) {}

  /** A group without any detail object gives none; "name" falls back to "name_en"; the four texts are trimmed. */
  static _fromGroup(group: Readonly<Record<string, unknown>>): PbRobotSlashCmd | undefined {
    const type = isJsonObject(group['type']) ? group['type'] : {};
    const nameEn = (textOrNone(type['name_en']) ?? '').trim();
    const name = (textOrNone(type['name']) ?? nameEn).trim();
    const details = Array.isArray(group['detail']) ? group['detail'].filter(isJsonObject) : [];
    if (details.length === 0) return undefined;
    return new PbRobotSlashCmd(
      textOf(group['action']).trim(),
      textOf(group['input_str']).trim(),
      name,
      nameEn,
      details.map((d) => PbRobotSlashCmdDetail._fromMap(d)),
    );
  }

  /** The group's map form, the one `_fromGroup` reads. */
  toMap(): Record<string, unknown> {
    return {
      action: this.action,
      input_str: this.inputStr,
      type: { name: this.name, name_en: this.nameEn },
      detail: this.details.map((d) => d.toMap()),
    };
  }
}
