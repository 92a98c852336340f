/*
 * Looks up address-book contacts by phone number, asking the host only for numbers not yet in the
 * cache. A lookup splits the numbers into cached and missing, sends the missing ones together, and
 * stores each usable answer for the next call. Looking up one number takes the same path and then
 * checks that the answer is for that number.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NativeInfo } from './NativeInfo.ts';
import { PhoneContact } from './PhoneContact.ts';

const TAG = 'PhoneContactManager';

/** Contacts of the phone's address book by number, looked up by the host. */
export class PhoneContactManager {
  static get instance(): PhoneContactManager {
    return serviceLocator.getOrCreate(PhoneContactManager, () => new PhoneContactManager());
  }

  /**
   * Keyed by the number as the host reports it; a later lookup hits only with exactly that text.
   */
  readonly contacts = new Map<string, PhoneContact>();

  /** Cached contacts first (input order), then those the host found for the rest, in one request. */
  async fetchContacts(phones: readonly string[]): Promise<PhoneContact[]> {
    if (phones.length === 0) return [];
    const result: PhoneContact[] = [];
    const missing: string[] = [];
    for (const phone of phones) {
      const cached = this.contacts.get(phone);
      if (cached) result.push(cached);
      else missing.push(phone);
    }
    if (missing.length === 0) return result;
    // Numbers are personal data: only their count is logged.
    LogUtil.waring(TAG, `_getPhoneContactFromNative phones: ${missing.length}`);
    const found: string[] = [];
    for (const element of await NativeInfo.requestPhoneContacts(missing)) {
      // Elements that are not plain records, or lack a text number, are skipped without failing
      // the rest; a name of another type only counts as missing.
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const map = element as Record<string, unknown>;
      const phone = map['phone'];
      if (typeof phone !== 'string') continue;
      const name = typeof map['name'] === 'string' ? map['name'] : undefined;
      const contact = new PhoneContact(phone, name);
      result.push(contact);
      found.push(phone);
      this.contacts.set(phone, contact);
    }
    LogUtil.waring(TAG, `_getPhoneContactFromNative result resultPhones: ${found.length}`);
    return result;
  }

  async findByNumber(phone: string): Promise<PhoneContact | undefined> {
    const [first] = await this.fetchContacts([phone]);
    // The host may answer with another number or another spelling of this one; neither counts as
    // found.
    if (first && first.phone === phone) return first;
    LogUtil.error(TAG, `当前电话联系人不存在 phone:(${phone.length} digits)`);
    return undefined;
  }
}
