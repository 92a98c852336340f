/*
 * Holds who is taking part in a face-to-face recording and keeps that list in step with the
 * server. A requested list is first merged into a normal form, own member in front and no repeats,
 * then checked, sent, and put in place of the old one once the sender reports success. Lists are
 * frozen and replaced whole, so a reader keeps a consistent snapshot. A reset in the middle of a
 * submission marks the session closed, which makes the late answer leave the cleared list alone.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** A person at the table of a face-to-face recording. Valid members have an imid of 1 or more. */
export class FaceToFaceMember {
  constructor(
    readonly imid: bigint,
    readonly name: string = '',
    readonly avatar: string = '',
    readonly isSelf: boolean = false,
    readonly removable: boolean = true,
    readonly chatType: number = 1,
  ) {}

  equals(other: FaceToFaceMember): boolean {
    return (
      this.imid === other.imid &&
      this.name === other.name &&
      this.avatar === other.avatar &&
      this.isSelf === other.isSelf &&
      this.removable === other.removable &&
      this.chatType === other.chatType
    );
  }

  /**
   * Copies the member with removable set to the opposite of the role; whatever removable was
   * before is lost.
   */
  withRole(isSelf: boolean): FaceToFaceMember {
    return new FaceToFaceMember(this.imid, this.name, this.avatar, isSelf, !isSelf, this.chatType);
  }

  /** The own member first, then each valid other once; the own id counts as seen. */
  static mergeMembers(self: FaceToFaceMember, others: readonly FaceToFaceMember[]): readonly FaceToFaceMember[] {
    const seen = new Set([self.imid]);
    const list = [self.withRole(true)];
    for (const member of others) {
      if (member.imid < 1n || seen.has(member.imid)) continue;
      seen.add(member.imid);
      list.push(member.withRole(false));
    }
    return Object.freeze(list);
  }
}

/**
 * Counts the own member too, so a submission has room for ten others.
 */
export const MAX_FACE_TO_FACE_MEMBERS = 11;

/**
 * The first value means that nothing was sent, the second that the sender answered false or its
 * promise was rejected.
 */
export enum FaceToFaceMemberFailure {
  invalidConference = 'invalidConference',
  refreshFailed = 'refreshFailed',
}

/** Sends a conference's member list to the server; whether it was accepted. */
export interface FaceToFaceMemberSender {
  refreshMembers(cid: bigint, members: readonly FaceToFaceMember[]): Promise<boolean>;
}

const TAG = 'FaceToFaceMemberController';
/**
 * Order and display fields matter: the same people in another order, or one with a new name, count
 * as a change. The length test comes first, so the index into b is in range.
 */
const sameList = (a: readonly FaceToFaceMember[], b: readonly FaceToFaceMember[]): boolean => a.length === b.length && a.every((m, i) => m.equals(b[i]!));

/**
 * The people of the recording, own member first. A change is sent to the
 * server and shown only once accepted; one submission runs at a time.
 */
export class FaceToFaceMemberController extends ChangeNotifier {
  readonly self: FaceToFaceMember;
  #members: readonly FaceToFaceMember[];
  /**
   * Set from the send until its answer; while it is set, further submissions are refused.
   */
  pendingSubmission: Promise<boolean> | undefined;
  failure: FaceToFaceMemberFailure | undefined;
  /**
   * Set by a reset and cleared by the next submission that passes the first checks.
   */
  closed = false;

  constructor(
    private readonly cidProvider: () => bigint,
    self: FaceToFaceMember,
    private readonly httpService: FaceToFaceMemberSender,
  ) {
    super();
    this.self = self.withRole(true);
    this.#members = Object.freeze([this.self]);
  }

  get members(): readonly FaceToFaceMember[] {
    return this.#members;
  }

  get selectedImids(): bigint[] {
    return this.#members.filter((m) => m.imid !== this.self.imid).map((m) => m.imid);
  }

  /**
   * False covers several cases: another submission running, too many people, an unchanged list, no
   * conference, or a refusal by the server. The first three return before failure is touched, so
   * an older failure stays visible.
   */
  async submitMembers(list: readonly FaceToFaceMember[]): Promise<boolean> {
    if (this.pendingSubmission) return false;
    let merged = FaceToFaceMember.mergeMembers(this.self, list);
    if (merged.length > MAX_FACE_TO_FACE_MEMBERS || sameList(merged, this.#members)) return false;
    this.closed = false;
    const cid = this.cidProvider();
    if (cid < 1n) {
      this.failure = FaceToFaceMemberFailure.invalidConference;
      LogUtil.error(TAG, `refreshMembers skipped: invalid cid=${cid}`);
      this.notifyListeners();
      return false;
    }
    if (merged[0]?.imid !== this.self.imid) {
      LogUtil.waring(TAG, 'refreshMembers payload missing self; re-seeding self');
      merged = FaceToFaceMember.mergeMembers(this.self, merged);
    }
    this.failure = undefined;
    LogUtil.waring(TAG, `refreshMembers start cid=${cid} count=${merged.length}`);
    const pending = this.httpService.refreshMembers(cid, merged).catch(() => false);
    // Nothing is awaited between the check at the top and this line, so two calls cannot both get
    // through. It is set before listeners are told, so they see the submission as running.
    this.pendingSubmission = pending;
    this.notifyListeners();
    const ok = await pending;
    // Cleared before the closed check; otherwise a reset during the send would block later
    // submissions for good.
    this.pendingSubmission = undefined;
    if (this.closed) {
      LogUtil.waring(TAG, `refreshMembers result dropped: session closed, success=${ok}`);
      return ok;
    }
    if (ok) this.#members = merged;
    else {
      this.failure = FaceToFaceMemberFailure.refreshFailed;
      LogUtil.error(TAG, `refreshMembers failed cid=${cid}`);
    }
    this.notifyListeners();
    return ok;
  }

  removeMember(imid: bigint): Promise<boolean> {
    if (imid === this.self.imid) return Promise.resolve(false);
    // The own member is left out because the merge puts it back in front. An id that is not in the
    // list leaves it unchanged, which is refused without a send.
    return this.submitMembers(this.#members.filter((m) => m.imid !== this.self.imid && m.imid !== imid));
  }

  /** True without a running submission, else that submission's result: the recorder's stop waits on it. */
  waitForPendingSubmission(): Promise<boolean> {
    return this.pendingSubmission ?? Promise.resolve(true);
  }

  /**
   * Leaves a running submission in place, so those waiting for it still get its result and a new
   * one is refused until it settles.
   */
  reset(): void {
    this.closed = true;
    this.#members = Object.freeze([this.self]);
    this.failure = undefined;
    LogUtil.waring(TAG, `reset: member state cleared count=${this.#members.length}`);
    this.notifyListeners();
  }
}
