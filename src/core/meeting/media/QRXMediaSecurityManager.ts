import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import type { KeySyncWaitList } from '../conference/keySyncRelease.ts';

export const MEETING_ENCRYPT_ACTION = 'meeting_encrypt_manager';

/**
 * The conference keys this device holds and the sync ids of its asks, over
 * the host's encryption manager, which alone handles certificates and keys.
 * One per engine; keys and sync ids are never removed.
 */
export class QRXMediaSecurityManager {
  static get instance(): QRXMediaSecurityManager {
    return serviceLocator.getOrCreate(QRXMediaSecurityManager, () => new QRXMediaSecurityManager());
  }

  readonly #confKeyMap = new Map<bigint, string>();
  readonly #syncIdMap = new Map<bigint, string>();
  /** The key-sync requests still waiting for members, each with its timer; a member's notification releases it. */
  readonly keySyncWaits = new Set<KeySyncWaitList>();

  confKeyForCid(cid: bigint): string | undefined {
    return this.#confKeyMap.get(cid);
  }

  setConfKey(key: string, cid: bigint): void {
    this.#confKeyMap.set(cid, key);
  }

  syncIdForCid(cid: bigint): string | undefined {
    return this.#syncIdMap.get(cid);
  }

  setSyncId(syncId: string, cid: bigint): void {
    this.#syncIdMap.set(cid, syncId);
  }

  /** One operation of the host's encryption manager; a failed or missing answer is none. */
  private async sendMeetingEncryptCommand(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    try {
      return await Api2Host.instance.toHostMessage(App2NAMessage.normal(MEETING_ENCRYPT_ACTION, encodeJson({ method, ...args })));
    } catch (error) {
      logVideoConfError('QRXMeetingEncryptService', 'encrypt', `${method} failed: ${errorOutline(error)}`);
      return undefined;
    }
  }

  private async text(method: string, args?: Record<string, unknown>): Promise<string | undefined> {
    const answer = await this.sendMeetingEncryptCommand(method, args);
    return typeof answer === 'string' && answer !== '' ? answer : undefined;
  }

  async getPublicCert(): Promise<string | undefined> {
    return this.text('getPublicCert');
  }

  async exportPublicCert(): Promise<boolean> {
    return (await this.sendMeetingEncryptCommand('exportPublicCert')) === true;
  }

  /** Whether the host accepts a peer's certificate. */
  async verifyPublicCert(publicCert: string): Promise<boolean> {
    return (await this.sendMeetingEncryptCommand('verifyPublicCert', { publicCert })) === true;
  }

  async encryptConfKey(confKey: string, publicCert: string): Promise<string | undefined> {
    return this.text('encryptConfKey', { confKey, publicCert });
  }

  async decryptConfCipherKey(confCipherKey: string): Promise<string | undefined> {
    return this.text('decryptConfCipherKey', { confCipherKey });
  }

  async generateConfKey(): Promise<string | undefined> {
    return this.text('generateConfKey');
  }
}
