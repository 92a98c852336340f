import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import type { Color } from '../../base/theme/color.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { DCStyle } from '../engine/items/TatItem.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { QueryAtSpanParamsEvent } from '../widgets/cardBusEvents.ts';

/** The robot tag pictures behind a robot command, by robot kind and language. */
export enum RobotTagImageType {
  robotCn = 'robot_cn.svg',
  robotEn = 'robot_en.svg',
  newRobotCn = 'new_robot_cn.svg',
  newRobotEn = 'new_robot_en.svg',
}

/** Each tag picture's asset, named whole so the asset table sees it. */
const ROBOT_TAG_ASSETS: Readonly<Record<RobotTagImageType, string>> = {
  [RobotTagImageType.robotCn]: 'images/dynamic_card/robot_cn.svg',
  [RobotTagImageType.robotEn]: 'images/dynamic_card/robot_en.svg',
  [RobotTagImageType.newRobotCn]: 'images/dynamic_card/new_robot_cn.svg',
  [RobotTagImageType.newRobotEn]: 'images/dynamic_card/new_robot_en.svg',
};

export const robotTagImagePath = (type: RobotTagImageType): string => ROBOT_TAG_ASSETS[type];

/** What a robot command draws: its text in the highlight colour with the robot's tag picture, and what a tap does. */
export interface CmdRobotSpan {
  readonly text: string;
  readonly style: TextStyle | undefined;
  readonly color: Color;
  readonly picture: RobotTagImageType;
  readonly picturePath: string;
  readonly isEnglish: boolean;
  readonly onTap: () => void;
}

/** What the view the command is built in knows: its language. */
export interface CmdRobotBuildContext {
  readonly isEnglish: boolean;
}

/**
 * One robot command of card markdown ("cmd_robot" with a "robot_id"): the
 * robot's kind comes from what the engine logic remembers, and is asked
 * once per robot the first time; the answer is remembered and a changed
 * kind redraws the card.
 */
export class CmdRobotItem {
  span: CmdRobotSpan | undefined = undefined;
  newRobot: boolean | undefined = undefined;
  cardLogic: CardLogicView | undefined = undefined;
  asking = false;

  constructor(
    readonly text: string,
    readonly robotId: bigint,
    /** Runs when the answer changed the kind, so the view that drew the old one draws again. */
    private readonly onChanged: () => void = () => {},
  ) {}

  private get key(): string {
    return `cmd_robot_${this.robotId}`;
  }

  buildSpan(style: TextStyle | undefined, cardLogic: CardLogicView, context: CmdRobotBuildContext): CmdRobotSpan {
    if (this.span && this.span.isEnglish === context.isEnglish) return this.span;
    this.cardLogic = cardLogic;
    const stored = DynamicEngineLogic.instance.storedMap(this.key);
    if (stored === null) {
      if (!this.asking) this.ask();
      return this.buildRobotSpan(style, context, false);
    }
    this.newRobot = Number(stored['robotType'] ?? 0) === 2;
    this.span = this.buildRobotSpan(style, context, this.newRobot);
    return this.span;
  }

  private ask(): void {
    const key = this.key;
    this.asking = true;
    void this.queryRobotType().then((type) => {
      // An item that has not yet drawn from a stored type holds no flag, so its first answer always lands.
      const newRobot = type === 2;
      if (newRobot === this.newRobot) return;
      DynamicEngineLogic.instance.storeMap(key, { robotType: type });
      this.span = undefined;
      this.asking = false;
      this.onChanged();
      appEventBus().fire(new QueryAtSpanParamsEvent());
    });
  }

  buildRobotSpan(style: TextStyle | undefined, context: CmdRobotBuildContext, newRobot: boolean): CmdRobotSpan {
    const english = context.isEnglish;
    const picture = newRobot
      ? english
        ? RobotTagImageType.newRobotEn
        : RobotTagImageType.newRobotCn
      : english
        ? RobotTagImageType.robotEn
        : RobotTagImageType.robotCn;
    const onTap = (): void => void DynamicEngineLogic.instance.editContentInput(commandInputText(this.text, true), this.cardLogic);
    return { text: this.text, style, color: DCStyle.HIGHLIGHT_AT_OTHER, picture, picturePath: robotTagImagePath(picture), isEnglish: english, onTap };
  }

  /** The robot's type as the host knows it; 0 on any failure. */
  async queryRobotType(): Promise<number> {
    try {
      const logic = this.cardLogic;
      if (!logic) throw new TypeError('no card logic');
      const chat = logic.chatInfo;
      const answer = await DynamicEngineLogic.instance.queryAtSpanParams(chat?.chatId ?? 0n, chat?.chatTypeCode ?? 0, this.robotId, null, logic);
      return Number(answer['robot_type'] ?? 0) || 0;
    } catch (error) {
      LogUtil.error('CmdRobotItem', `_queryRobotInfo error: ${error instanceof Error ? error.name : 'Error'}`);
      return 0;
    }
  }
}

/**
 * The text a robot command puts into the chat input: the part before its
 * first at sign. With a robot id a command starting with the sign gives an
 * empty text; without one the whole command goes in then.
 */
export function commandInputText(text: string, withRobot: boolean): string {
  const at = text.indexOf('@', withRobot ? 0 : 1);
  return at < 0 ? text : text.slice(0, at);
}
