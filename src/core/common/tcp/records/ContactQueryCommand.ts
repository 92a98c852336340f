/*
 * Builds a query whose head names the current user by uid and whose XML body lists the wanted ids
 * joined by `;`, so 7 and 9 become `7;9`.
 */
import { UserManager } from '../../user/UserManager.ts';
import { BaseWrapperCommand } from '../BaseWrapperCommand.ts';
import { elXml } from '../../xml/XmlWriter.ts';

/** The online status and client type of users. */
export class ContactQueryCommand extends BaseWrapperCommand {
  constructor(readonly ids: readonly string[]) {
    super('query', 'contact', '4.1');
    this.addParam('uid', String(UserManager.instance.currentUid));
  }

  protected override createCommandBody(): string {
    return elXml('query', [
      ['fields', 'status;cli_type'],
      ['id', this.ids.join(';')],
    ]);
  }
}
