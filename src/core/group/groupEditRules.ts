/**
 * The rules of the group text editors (name and remark, description,
 * bulletin, card) that both page generations share: who may edit what, the
 * limits, the description's code-unit formatter, and how a save is planned
 * and judged.
 */

import { charactersOf } from '../common/utils/characters.ts';

/** The kinds of group edit whose permission is asked. */
export enum GroupEditAction {
  GroupEditAction_GroupName = 'GroupEditAction_GroupName',
  GroupEditAction_GroupDesc = 'GroupEditAction_GroupDesc',
  GroupEditAction_Bulletin = 'GroupEditAction_Bulletin',
}

export const NAME_MAX_LENGTH = 30;
export const REMARK_MAX_LENGTH = 30;
export const CARD_MAX_LENGTH = 20;
export const DESC_MAX_CODE_UNITS = 140;
export const BULLETIN_MAX_LENGTH = 1000;

/**
 * Owners and managers edit everything; other members the name and the
 * bulletin while the group lets members manage its basic data, the
 * description never. The server enforces the same; this only decides what
 * the pages offer.
 */
export function canEditGroupAs(action: GroupEditAction, who: { isManager: boolean; membersManageProfile: boolean }): boolean {
  if (who.isManager) return true;
  if (action === GroupEditAction.GroupEditAction_GroupDesc) return false;
  return who.membersManageProfile;
}

/** The rebuilt record's switch: `manage_profile` 0 lets members manage the profile. */
export const membersManageProfileRebuilt = (manageProfile: number | null | undefined): boolean => manageProfile === 0;
/** The older record's switch: `manage_mode` 1 keeps it to the managers. */
export const membersManageProfileOlder = (manageMode: number | undefined): boolean => manageMode !== 1;

export interface TextEditValue {
  readonly text: string;
  /** The caret (end of the selection), in UTF-16 code units. */
  readonly selection: number;
}

/**
 * Keeps a text within a number of UTF-16 code units, cutting only between
 * user-perceived characters, so no surrogate pair or combined character is
 * split. The callback runs once per cut edit.
 */
export class CodeUnitLengthLimitingFormatter {
  constructor(
    readonly maxLength: number,
    private readonly onLimit: () => void,
  ) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    let kept = '';
    for (const segment of charactersOf(newValue.text)) {
      if (kept.length + segment.length > this.maxLength) {
        this.onLimit();
        break;
      }
      kept += segment;
    }
    return { text: kept, selection: Math.min(newValue.selection, kept.length) };
  }
}

/** What Finish does on the name and remark page. */
export type NameSavePlan =
  { readonly kind: 'leave' } | { readonly kind: 'emptyName' } | { readonly kind: 'send'; readonly sendName: boolean; readonly sendRemark: boolean };

export interface NameSaveInput {
  readonly name: string;
  readonly remark: string;
  readonly canEditName: boolean;
  readonly groupName: string | null | undefined;
  /** The user's stored remark of the group; none counts as changed for every text. */
  readonly groupRemark: string | null | undefined;
}

/** Rebuilt page: nothing changed leaves at once; an empty name stops a save. */
export function planRebuiltNameSave(input: NameSaveInput): NameSavePlan {
  const sendName = input.canEditName && input.name !== (input.groupName ?? '');
  const sendRemark = input.groupRemark === null || input.groupRemark === undefined || input.remark !== input.groupRemark;
  if (!sendName && !sendRemark) return { kind: 'leave' };
  if (input.name === '') return { kind: 'emptyName' };
  return { kind: 'send', sendName, sendRemark };
}

/** Older page: an empty name stops first; an unchanged page still saves (nothing sent, success). */
export function planOlderNameSave(input: NameSaveInput): NameSavePlan {
  if (input.name === '') return { kind: 'emptyName' };
  return {
    kind: 'send',
    sendName: input.name !== (input.groupName ?? ''),
    sendRemark: input.groupRemark === null || input.groupRemark === undefined || input.remark !== input.groupRemark,
  };
}

export type SaveVerdict = 'success' | 'noPermission' | 'failed';

/** The results in the order sent (codes, or true/false of the older remark). */
export function judgeNameSave(results: readonly (number | boolean | undefined)[]): SaveVerdict {
  if (results.every((r) => r === 200 || r === true)) return 'success';
  if (results.length === 1 && results[0] === 401) return 'noPermission';
  return 'failed';
}
