import { sha256Hex } from '../../../common/utils/digests.ts';
import { encodeJson, tryDecodeJson, isJsonObject } from '../../../common/config/json.ts';

type JsonMap = Readonly<Record<string, unknown>>;

const flag = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);
const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const int = (v: unknown): bigint => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : 0n);

/** The person's supervisor as the company's web service gives it; a value of another type takes its default. */
export interface QRXEmployeeSupervisorEntity {
  readonly visibleTag: boolean;
  readonly uid: bigint;
  readonly name: string;
  readonly dialogueTag: boolean;
  readonly fieldNameCh: string;
  readonly fieldNameEn: string;
}

export const QRXEmployeeSupervisorEntity = {
  fromJson(map: JsonMap): QRXEmployeeSupervisorEntity {
    return {
      visibleTag: flag(map['visibleTag'], false),
      uid: int(map['uid']),
      name: text(map['name'], ''),
      dialogueTag: flag(map['dialogueTag'], false),
      fieldNameCh: text(map['fieldNameCh'], ''),
      fieldNameEn: text(map['fieldNameEn'], ''),
    };
  },
  toJson(e: QRXEmployeeSupervisorEntity): Record<string, unknown> {
    return { visibleTag: e.visibleTag, uid: e.uid, name: e.name, dialogueTag: e.dialogueTag, fieldNameCh: e.fieldNameCh, fieldNameEn: e.fieldNameEn };
  },
};

export interface GoldenFlower {
  readonly visible: boolean | undefined;
  readonly openUrl: string | undefined;
}

export interface GoldenFlowerVisitableEntity {
  readonly c_tag: string | undefined;
  readonly flower: GoldenFlower | undefined;
}

const opt = <T>(v: unknown, type: 'string' | 'boolean'): T | undefined => (typeof v === type ? (v as T) : undefined);

export const GoldenFlowerVisitableEntity = {
  fromJson(map: JsonMap): GoldenFlowerVisitableEntity {
    const flower = map['flower'];
    return {
      c_tag: opt<string>(map['c_tag'], 'string'),
      flower: isJsonObject(flower) ? { visible: opt<boolean>(flower['visible'], 'boolean'), openUrl: opt<string>(flower['openUrl'], 'string') } : undefined,
    };
  },
  toJson(e: GoldenFlowerVisitableEntity): Record<string, unknown> {
    return { c_tag: e.c_tag ?? null, flower: e.flower ? { visible: e.flower.visible ?? null, openUrl: e.flower.openUrl ?? null } : null };
  },
};

/** One medal of a person. */
export interface QRXUserMedalEntity {
  readonly type: string;
  readonly desc: string;
  readonly reason: string;
  readonly icon_small: string;
  readonly icon_detail: string;
  readonly show_time: string;
}

const textForm = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** A medal's map form: read and written with the same keys, every value a text ("" when absent). */
export const QRXUserMedalEntity = {
  fromJson(map: JsonMap): QRXUserMedalEntity {
    return {
      type: textForm(map['type']),
      desc: textForm(map['desc']),
      reason: textForm(map['reason']),
      icon_small: textForm(map['icon_small']),
      icon_detail: textForm(map['icon_detail']),
      show_time: textForm(map['show_time']),
    };
  },
  toJson(m: QRXUserMedalEntity): Record<string, string> {
    return { type: m.type, desc: m.desc, reason: m.reason, icon_small: m.icon_small, icon_detail: m.icon_detail, show_time: m.show_time };
  },
};

/** The medals of a JSON list, in list order; empty for an empty text, a text that does not decode or a value that is not a list. */
export function parseUserMedals(json: string | undefined): QRXUserMedalEntity[] {
  if (json === undefined || json === '') return [];
  const list = tryDecodeJson(json);
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((m) => QRXUserMedalEntity.fromJson(m));
}

/** The JSON text of a medal list, each medal in its map form (what `parseUserMedals` reads back). */
export function encodeUserMedals(medals: readonly QRXUserMedalEntity[]): string {
  return encodeJson(medals.map((m) => QRXUserMedalEntity.toJson(m)));
}

export { sha256Hex };

/** The map's "@value" as text ("" for a key without a value); none without the key. */
export function labelValueOf(map: JsonMap): string | undefined {
  if (!('@value' in map)) return undefined;
  const v = map['@value'];
  return v === null || v === undefined ? '' : textForm(v);
}

export function isNonEmptyText(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/** The labels of the knowledge service's answer for one address, joined with "、"; none when the answer has no list for it. */
export function professionalLabelsOf(data: unknown, email: string): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const inner = data['data'];
  if (!isJsonObject(inner) || !(email in inner)) return undefined;
  const list = inner[email];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isJsonObject).map(labelValueOf).filter(isNonEmptyText).join('、');
}
