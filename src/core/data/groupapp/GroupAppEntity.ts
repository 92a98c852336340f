/*
 * Wraps the core's raw application records in objects that answer for names, avatars, commands and
 * corporate relation. New-style robots carry name, logo and commands on the record itself, while
 * other applications keep them on the entries of their robots list, and the getters choose between
 * the two. Robots, panels and the app's own commands are built on first use and then kept, so a
 * changed record needs a new GroupAppEntity; editing info in place would leave the kept lists
 * stale.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { group_app_info, group_robot_cmd, group_robot_info, group_robot_panel } from '../../imsdk/channel/gen/im_group_app.ts';
import { GroupData } from '../group/GroupData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { CorpRelation, type Character } from '../person/PersonEntity.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { GROUP_APP_ID_MAX } from '../../base/chat/chatIds.ts';

/** Robots of this range may carry a group card in each group. */
const CARD_ROBOT_MIN = 4105000000n;
const NEW_STYLE_ROBOT = 1;

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

export class RobotEntity {
  constructor(readonly info: group_robot_info) {}
}

export class RobotCommandEntity {
  constructor(readonly cmd: group_robot_cmd) {}
}

export class _GroupRobotPanelEntity {
  constructor(readonly panel: group_robot_panel) {}
}

/** An application or robot of groups; chatted with like a person. */
export abstract class GroupApp implements Character {
  abstract readonly imid: bigint;
  readonly type: MessageChatType = MessageChatType.double;
  abstract readonly displayName: string;
  get remarkOrDisplayName(): string {
    return this.displayName;
  }
  commandsOf(_robotId: bigint): RobotCommandEntity[] {
    return [];
  }
  abstract readonly corpRelation: CorpRelation;
  /**
   * A shared placeholder with id 0n, for callers that must be given a GroupApp when none was
   * found. GroupApp is abstract, so a small subclass is needed to create it.
   */
  static readonly EMPTY: GroupApp = new (class _GroupAppEmpty extends GroupApp {
    readonly imid = 0n;
    readonly displayName = '';
    readonly corpRelation = CorpRelation.unknown;
  })();
}

export class GroupAppEntity extends GroupApp {
  private robotMap: Map<bigint, RobotEntity> | undefined;
  private panelList: _GroupRobotPanelEntity[] | undefined;
  /** The command list of a new-style robot: its own "cmds", read on first use; none without them. */
  newRobotCommands: RobotCommandEntity[] | undefined;

  constructor(readonly info: group_app_info) {
    super();
  }

  get imid(): bigint {
    return this.info.robot_imid ?? 0n;
  }

  get isNewStyle(): boolean {
    return this.info.robot_type === NEW_STYLE_ROBOT;
  }

  get robots(): Map<bigint, RobotEntity> {
    if (!this.robotMap) {
      this.robotMap = new Map();
      // Entries with a null id are left out, and if two entries share an id the later one wins.
      for (const r of this.info.robots ?? []) if (r.robot_imid !== null) this.robotMap.set(r.robot_imid, new RobotEntity(r));
    }
    return this.robotMap;
  }

  get robotList(): RobotEntity[] {
    return [...this.robots.values()];
  }

  /** The ids this application answers to: its own and its robots'. */
  get ids(): bigint[] {
    return [this.imid, ...this.robots.keys()];
  }

  robotDisplayName(robotId: bigint, gid?: bigint): string | undefined {
    // The card is looked up only for a positive group id and a robot id from 4105000000 to
    // GROUP_APP_ID_MAX; 4104999999 goes straight to the names below.
    if (gid !== undefined && gid > 0n && robotId >= CARD_ROBOT_MIN && robotId <= GROUP_APP_ID_MAX) {
      const card = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(gid, robotId).info?.card;
      if (nonEmpty(card)) return card;
    }
    // A new-style app speaks for itself, so robotId is not used from here on.
    if (this.isNewStyle) return nonEmpty(this.info.name) ? this.info.name : (this.info.robot_name ?? undefined);
    return this.robots.get(robotId)?.info.name ?? undefined;
  }

  get name(): string | undefined {
    return this.robotDisplayName(this.imid);
  }

  get displayName(): string {
    return this.name ?? '';
  }

  get avatar(): string | undefined {
    if (this.isNewStyle && nonEmpty(this.info.logo)) return this.info.logo;
    // A new-style app without a usable logo also gets here. The logo then comes from the robot
    // entry that has the app's own id, if there is one.
    if (this.robots.size === 0) return undefined;
    return this.robots.get(this.imid)?.info.logo ?? undefined;
  }

  get panels(): _GroupRobotPanelEntity[] | undefined {
    if (!this.info.panels) return undefined;
    return (this.panelList ??= this.info.panels.map((p) => new _GroupRobotPanelEntity(p)));
  }

  /** The app's own command list, made on first use; absent when the app has none. */
  get commands(): RobotCommandEntity[] | undefined {
    if (!this.info.cmds) return undefined;
    return (this.newRobotCommands ??= this.info.cmds.map((c) => new RobotCommandEntity(c)));
  }

  override commandsOf(robotId: bigint): RobotCommandEntity[] {
    if (this.isNewStyle) return this.commands ?? [];
    // These wrappers are made anew on each call, unlike the kept list of a new-style app, so do
    // not compare them by identity.
    return (this.robots.get(robotId)?.info.cmds ?? []).map((c) => new RobotCommandEntity(c));
  }

  get corpRelation(): CorpRelation {
    const mine = sessionFacts().currentUserCorpId();
    const theirs = this.info.corp_id;
    if (mine === undefined || theirs === null) return CorpRelation.unknown;
    // BigInt brings both ids to one type, because 5 === 5n is false in JavaScript. The answer is
    // none only when both ids are known and differ.
    return BigInt(theirs) === mine ? CorpRelation.valid : CorpRelation.none;
  }
}

/** The applications installed in one group. */
export class ChatGroupApps {
  /**
   * Keyed by each id an app answers to, so the size counts ids: one app with a separate robot id
   * fills two entries.
   */
  readonly apps = new Map<bigint, GroupApp>();
  constructor(
    readonly gid: bigint,
    /** The group's custom menus as the list carries them; absent when the list has none. */
    public customMenus?: string,
  ) {}
}
