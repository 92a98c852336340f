import { User } from '../bridge/User.ts';

/** A contact from the phone's address book; its display name is its name, or its number. */
export class PhoneContact extends User {
  constructor(
    readonly phone: string,
    readonly name: string | undefined,
  ) {
    super();
  }

  get contactDisplayName(): string {
    return this.name === undefined || this.name === '' ? this.phone : this.name;
  }

  override wireDisplayName(): string {
    return this.contactDisplayName;
  }

  override toString(): string {
    return 'PhoneContact{}';
  }
}
