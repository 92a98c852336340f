import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PersonEntity } from '../../../data/person/PersonEntity.ts';
import { fieldOf } from '../../../data/generallist/recordValues.ts';
import { REPLY_CODE_OK } from '../../../imsdk/ImCoreCodes.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { cutToUnits } from '../common/textLimits.ts';

const TAG = 'QRXNameRemarksModel';
/** A remark has at most 20 UTF-16 code units. */
export const REMARK_LIMIT = 20;

/** A failure the user sees: its message is the localised text. */
export class ContactActionError extends Error {}

/** The remark the user gives a person: loaded from the person service, kept current, saved through the core. */
export class QRXNameRemarksModel extends BaseViewModel {
  remark = '';
  /** Once the user edits, the person's changes no longer replace what "Done" saves. */
  private edited = false;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number | undefined,
  ) {
    super();
    const persons = serviceLocator.maybe(PersonData);
    if (persons) this.applyRemark(persons.personEntityOf(chatId));
  }

  /** Follows the person once its owner shows it. */
  override mount(): void {
    const persons = serviceLocator.maybe(PersonData);
    if (!persons) return;
    this.applyRemark(persons.getPersonEntity(this.chatId));
    this.own(persons.watchPerson(this.chatId, (person) => this.applyRemark(person)));
  }

  applyRemark(person: Person): void {
    if (this.edited) return;
    this.remark = person instanceof PersonEntity ? (person.basicInfo?.monicker ?? '') : '';
    this.notifyIfActive();
  }

  /** The single entry of every edit: the text as kept (at most 20 units). */
  setRemarkText(text: string): string {
    this.edited = true;
    this.remark = cutToUnits(text, REMARK_LIMIT);
    return this.remark;
  }

  /** Saves the remark (an empty one removes it); closes the page on success, else fails with the text to show. */
  async save(): Promise<true> {
    let code: number | undefined;
    try {
      code = fieldOf<number>(await requestTyped('personSetMonicker', this.chatId, this.remark), 'code');
    } catch (error) {
      LogUtil.error(TAG, `personSetMonicker imid ${this.chatId} failed: ${String(error)}`);
    }
    if (code !== REPLY_CODE_OK) {
      LogUtil.waring(TAG, `personSetMonicker imid ${this.chatId} code ${code ?? 'null'}`);
      throw new ContactActionError(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
    }
    NavigatorUtil.instance.pop();
    return true;
  }

  override dispose(): void {
    LogUtil.waring(TAG, '[dispose]');
    super.dispose();
  }
}
