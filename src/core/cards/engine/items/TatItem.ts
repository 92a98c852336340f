import { isRobotId } from '../../../base/chat/chatIds.ts';
import { DEFAULT_IMAGE_CORNER_RADIUS_NON, autoDarkColor } from '../colors/cardColors.ts';
import type { CardColorContext } from '../colors/cardColorContext.ts';
import type { CardLogicView } from '../../logic/DynamicEngineLogic.ts';
import { PlainText, type CharSequence } from './charSequence.ts';
import { MixDataItem } from './mixData.ts';
import { bigIntOf, intOf, textOf } from './readValues.ts';

type Obj = Record<string, unknown>;

/** Mention colours, and the corner radii of an image that names none. */
export const DCStyle = {
  DEFAULT_IMAGE_CORNER_RADIUS_NON,
  DEFAULT_LINK_COLOR: 0xff3377ff,
  HIGHLIGHT_AT_ALL: 0xff3377ff,
  HIGHLIGHT_AT_ME: 0xff5cca6e,
  HIGHLIGHT_AT_OTHER: 0xff5a90fa,
  HIGHLIGHT_AT_NOT_IN_GROUP: 0xff1c1d1f,
} as const;

/** A resolved mention: name, colour and who it is (0 unresolved, 1 the reader, 2 and 3 a member, 4 everybody). */
export interface AtValue {
  readonly name: string | null;
  readonly color: number;
  readonly userType: number;
  readonly robotType: number;
}

/** What resolving a mention needs of the card runtime. */
export interface MentionContext {
  /** The card logic the mention is built for. */
  readonly logic?: CardLogicView;
  readonly isImEngine: boolean;
  readonly currentUserId: bigint | undefined;
  /** Whether the card's message was sent by the reader. */
  readonly sentBySelf: boolean;
  readonly colors: CardColorContext | undefined;
  readonly atAllText: string;
  storedMap(key: string): Obj | null;
  storeMap(key: string, map: Obj): void;
  /** Asks the name and kind of a mention; answers a map with "show_name", "user_type" and "robot_type". */
  queryAtSpanParams(chatId: bigint, chatType: number | undefined, imid: bigint, username: string | null): Promise<Obj>;
  /** Told when a query's answer changed the cache (cards rebuild). */
  onResolved(): void;
}

/** The inline mention a label shows. */
export interface AtSpan {
  readonly text: string;
  readonly color: number;
  readonly tappable: boolean;
  /** A robot's badge after the name, with whether it is a robot of the newer kind. */
  readonly robot?: { readonly imid: bigint; readonly newRobot: boolean };
}

export function mentionColourFor(chatType: number | undefined, userType: number, colors: CardColorContext | undefined): number {
  let color: number = DCStyle.HIGHLIGHT_AT_NOT_IN_GROUP;
  if (userType === 1) color = DCStyle.HIGHLIGHT_AT_ME;
  else if (userType === 2 || userType === 3) color = chatType === 7 ? DCStyle.HIGHLIGHT_AT_NOT_IN_GROUP : DCStyle.HIGHLIGHT_AT_OTHER;
  return autoDarkColor(color, colors);
}

/** An @-mention of a user, a robot or everybody. */
export class TatItem extends MixDataItem {
  username: string | null = null;
  imid: bigint | null = null;
  atAll = false;
  chatId: bigint | null = null;
  chatType: number | null = null;
  value: AtValue | undefined;
  /** The card logic of the last build. */
  logic: CardLogicView | undefined;
  queried = false;

  fromMap(map: Obj): void {
    const atAll = map['atAll'];
    this.atAll = typeof atAll === 'boolean' ? atAll : atAll === 1 || atAll === 1n;
    if (this.atAll) return;
    this.username = textOf(map['username']) ?? null;
    this.imid = map['imid'] === undefined || map['imid'] === null ? null : bigIntOf(map['imid']);
  }

  override get content(): CharSequence {
    return new PlainText(`@${this.value?.name ?? this.username ?? ''}`);
  }

  cacheKey(chatId: bigint | null, chatType: number | null): string {
    return [chatId, chatType, this.username, this.imid].map((v) => (v === null || v === undefined ? 'null' : String(v))).join('_');
  }

  /** What the mention's span shows for this build; starts the one name query of the item when the name is not known. */
  resolveAtSpan(chatId: bigint, chatType: number | null, ctx: MentionContext): AtSpan {
    this.chatId = chatId;
    this.chatType = chatType;
    this.logic = ctx.logic;
    const key = this.cacheKey(chatId, chatType);
    const cached = ctx.storedMap(key);
    if (!cached) {
      if (this.atAll)
        this.value = { name: ctx.atAllText, color: ctx.sentBySelf ? DCStyle.HIGHLIGHT_AT_ALL : DCStyle.HIGHLIGHT_AT_ME, userType: 4, robotType: 0 };
      else if (this.imid === null) this.value = { name: '', color: 0x00000000, userType: 0, robotType: 0 };
    } else {
      const userType = intOf(cached['userType']);
      this.value = {
        name: textOf(cached['disPlayName']) ?? null,
        userType,
        robotType: intOf(cached['robotType']),
        color: mentionColourFor(chatType ?? 0, userType, ctx.colors),
      };
    }
    if (!this.value || (this.value.userType === 0 && ctx.isImEngine)) {
      if (!this.queried && this.imid !== null) {
        this.queried = true;
        const imid = this.imid;
        void ctx.queryAtSpanParams(chatId, chatType ?? undefined, imid, this.username).then((answer) => {
          // Missing keys take their defaults: an unreadable answer caches an empty name of nobody in the chat.
          const name = textOf(answer['show_name']) ?? '';
          const userType = intOf(answer['user_type']);
          if (this.value && this.value.name === name && this.value.userType === userType) return;
          ctx.storeMap(key, { disPlayName: name, userType, robotType: intOf(answer['robot_type']) });
          ctx.onResolved();
        });
      }
      const self = this.imid !== null && this.imid === ctx.currentUserId;
      this.value = { name: this.username, color: self ? DCStyle.HIGHLIGHT_AT_ME : DCStyle.HIGHLIGHT_AT_OTHER, userType: self ? 1 : 3, robotType: 0 };
    }
    const v = this.value;
    const robot =
      this.imid !== null && this.imid !== 0n && isRobotId(this.imid)
        ? { imid: this.imid, newRobot: ctx.isImEngine ? this.imid >= 4105000000n : v.robotType === 2 }
        : undefined;
    return { text: `@${v.name ?? ''}`, color: v.color, tappable: v.userType === 2 || v.userType === 3, ...(robot ? { robot } : {}) };
  }
}
