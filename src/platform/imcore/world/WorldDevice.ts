import { escapeAttributeValue } from '../../../core/common/xml/escape.ts';
import { StandInImCore } from '../StandInImCore.ts';
import type { HubLink } from './hub/hubProtocol.ts';
import { loginUserDomain } from './loginUser.ts';
import { conversationsOf, pinChat, pushConversation } from './conversations.ts';
import { groupsOf, quitGroup } from './groups.ts';
import {
  deleteMessages,
  markReadFields,
  messagesOf,
  reactionsKnown,
  reactToMessage,
  recallMessage,
  reportRead,
  sendFromDevice,
  sendMessage,
  type StoredMessage,
} from './messages.ts';
import { installWorld, type UserWorld, type World, type WorldFixture, type WorldOptions } from './World.ts';
import { WORLD_DOMAINS } from './worldDomains.ts';

type Values = Record<string, unknown>;

/**
 * Another person of the company on a device of their own, without an engine:
 * the world's client side for tests and tools. It logs in through the hub
 * like any core, and what it does (send, read, recall, delete) takes the same road
 * the core's requests take, so the other users' engines hear it as they
 * would hear a real person.
 */
export class WorldDevice {
  private constructor(readonly world: World) {}

  /** A device logged in with the account's credentials; it fails (and is switched off) as the hub refuses them. */
  static async logIn(
    hub: HubLink,
    fixture: WorldFixture,
    account: string,
    password: string,
    options: Pick<WorldOptions, 'hubCallLimitMs' | 'syncEveryMs'> = {},
  ): Promise<WorldDevice> {
    const world = installWorld(new StandInImCore(), fixture, WORLD_DOMAINS, { ...options, hub, storedImid: null });
    await loginUserDomain.logIn(world, { account, password, token: '' });
    if (world.device.loggedInImid === undefined) {
      world.close();
      throw new Error(`stand-in device: ${account} was refused`);
    }
    return new WorldDevice(world);
  }

  get user(): UserWorld {
    return this.world.current;
  }

  /** A plain text, as the person types it. */
  sendText(chatType: number, chatId: bigint, text: string): Promise<StoredMessage | undefined> {
    return sendFromDevice(this.world.ctx, this.user, chatType, chatId, `<msg><text c="${escapeAttributeValue(text)}"/></msg>`);
  }

  /**
   * A message in its markup (mentions and all), as the person's client writes it. A send that failed goes again
   * under the local id of its first try (`newLocalId`): the hub knows it by that id, and never takes it twice.
   */
  sendMarkup(chatType: number, chatId: bigint, body: string, localId?: string): Promise<StoredMessage | undefined> {
    return sendMessage(this.world.ctx, this.user, chatId, chatType, localId ?? this.newLocalId(), { body });
  }

  /** A message in its markup that asks its readers for a read receipt (a resend as `sendMarkup`). */
  sendReceipt(chatType: number, chatId: bigint, body: string, localId?: string): Promise<StoredMessage | undefined> {
    return sendMessage(this.world.ctx, this.user, chatId, chatType, localId ?? this.newLocalId(), { body, is_receipt: true });
  }

  /** The local id a new message of this device gets. */
  newLocalId(): string {
    return messagesOf(this.user).nextLocalId();
  }

  /** Reads a chat up to its newest message: the senders learn it. */
  markRead(chatType: number, chatId: bigint): void {
    const record = conversationsOf(this.user).get(chatType, chatId);
    if (record) {
      markReadFields(record, this.messages(chatType, chatId), 0n);
      pushConversation(this.world.ctx, record);
    }
    reportRead(this.world.ctx, this.user, chatType, chatId, 0n);
  }

  /** Recalls an own message; the code of the outcome (200 done). */
  recall(chatType: number, chatId: bigint, sBaseMsgId: bigint): Promise<number> {
    return recallMessage(this.world.ctx, this.user, chatType, chatId, sBaseMsgId);
  }

  /** Deletes messages for the person, as the long-press delete does; the code of the outcome (200 done). */
  delete(chatType: number, chatId: bigint, sBaseMsgIds: readonly bigint[]): number {
    return deleteMessages(
      this.world.ctx,
      this.user,
      chatType,
      chatId,
      sBaseMsgIds.map((id) => ({ s_basemsgid: id })),
    );
  }

  /** Leaves a group, as the group page's quit does; the code of the outcome (200 done). */
  async quitGroup(gid: bigint): Promise<number> {
    return Number((await quitGroup(this.world.ctx, this.user, gid, undefined))['code']);
  }

  /** Whether the person's core holds the group. */
  hasGroup(gid: bigint): boolean {
    return groupsOf(this.user).infos.has(gid);
  }

  /** The members of a group as the person's core holds them. */
  groupMembers(gid: bigint): bigint[] {
    return (groupsOf(this.user).members.get(gid) ?? []).map((m) => BigInt(String(m['imid'])));
  }

  /** Pins a chat on top or takes it down, as the list's row menu does; the code of the outcome (200 done). */
  pin(chatType: number, chatId: bigint, stick: boolean): number {
    return pinChat(this.world.ctx, this.user, chatType, chatId, stick);
  }

  /** Adds an emoji reply to a message, as the long-press menu's reaction does; the code of the outcome (200 done). */
  react(chatType: number, chatId: bigint, sBaseMsgId: bigint, face: { readonly id: string; readonly name: string }): number {
    return reactToMessage(this.world.ctx, this.user, chatType, chatId, sBaseMsgId, [{ c: face.id, d: face.name, t: 1 }]);
  }

  /** Who chose each face of a message, as the person's core knows it. */
  reactions(sBaseMsgId: bigint): Record<string, bigint[]> {
    return reactionsKnown(this.user, sBaseMsgId);
  }

  conversation(chatType: number, chatId: bigint): Values | undefined {
    return conversationsOf(this.user).get(chatType, chatId);
  }

  messages(chatType: number, chatId: bigint): StoredMessage[] {
    return messagesOf(this.user).messagesOf(chatType, chatId);
  }

  close(): void {
    this.world.close();
  }
}
