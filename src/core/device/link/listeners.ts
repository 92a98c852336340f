import { serviceLocator } from '../../base/serviceLocator.ts';

/** The reasons of the device's kick-out notice the phone acts on: another phone took the room over, or the link must be confirmed again. */
export const KICK_OUT_REASON = { takenOver: 3, confirmAgain: 1 } as const;

/** A conference-state listener; every call is optional. */
export interface VoTvConfChangeListener {
  onTvStateChange?(stateCode: number, funcSeq: bigint): void;
  onConfCreated?(): void;
  onLockChanged?(): void;
  onTvSelfJoined?(): void;
  onConfCancelNotify?(): void;
  onKickOutNotify?(reason: number): void;
  onBatchCalling?(): void;
  onBatchCallNotCanCall?(): void;
  onAnotherIncomingCancel?(): void;
}

export interface VoTvManageConfChangeListerner {
  onHideInfoBarChanged?(hide: boolean): void;
  onAdminChanged?(adminImid: number): void;
  onMemberRemoved?(): void;
  onStartOrStopRecordNotify?(start: boolean): void;
  onChatPopStateChanged?(open: boolean): void;
  onAskOrRefuseRecordNotify?(isAsk: boolean, imid: number): void;
  onAskRecordResponse?(): void;
  onStartRecordResponse?(): void;
  onMuteAllResponse?(success: boolean): void;
  onUnmuteAllResponse?(success: boolean): void;
  onTransAdminFailed?(text: string): void;
  onDeviceScreenNotify?(): void;
  onDeviceScreenResponse?(): void;
  onAddMemberRequested?(): void;
}

export type VoTvMediaChangeListener = object;

export interface CreateConfListener {
  onStartConfSuccess?(): void;
  onStartConfFail?(text: string): void;
  onCreateConfTimeout?(startConfType: number): void;
}

export type QueryMemberInfoListener = object;

/** A listener list walked on a copy, so a listener may add or remove others. */
export class ListenerRegistry<L extends object> {
  readonly #items: L[] = [];

  add(listener: L): void {
    if (!this.#items.includes(listener)) this.#items.push(listener);
  }

  remove(listener: L): void {
    const index = this.#items.indexOf(listener);
    if (index >= 0) this.#items.splice(index, 1);
  }

  get isEmpty(): boolean {
    return this.#items.length === 0;
  }

  get length(): number {
    return this.#items.length;
  }

  forEach(call: (listener: L) => void): void {
    for (const listener of [...this.#items]) call(listener);
  }
}

/** The engine's five registries of the device-control pages and logic. */
export class Global {
  static get instance(): Global {
    return serviceLocator.getOrCreate(Global, () => new Global());
  }

  readonly createConfListeners = new ListenerRegistry<CreateConfListener>();
  readonly confListeners = new ListenerRegistry<VoTvConfChangeListener>();
  readonly manageListeners = new ListenerRegistry<VoTvManageConfChangeListerner>();
  readonly mediaListeners = new ListenerRegistry<VoTvMediaChangeListener>();
  readonly queryMemberInfoListener = new ListenerRegistry<QueryMemberInfoListener>();
}

export const listeners = (): Global => Global.instance;
