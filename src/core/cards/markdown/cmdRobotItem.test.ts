/*
 * Checks which picture a robot command shows, how it asks the host for the robot's type and keeps
 * the answer, and what a tap puts into the chat input. The answer is stored in the shared engine
 * under a key ending in the robot's id, so a later item with the same id can use it. Engine, host
 * and simulator are therefore set up anew before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost, type CardHostState } from '../../../platform/host/cardHostAnswers.ts';
import { CardMarkdownHostSim } from '../../../platform/host/cardMarkdownHostSim.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { QueryAtSpanParamsEvent } from '../widgets/cardBusEvents.ts';
import { CmdRobotItem, RobotTagImageType } from './cmdRobotItem.ts';

// The host ask is loaded on its first use; loaded here, the first answer does not wait for its first transform.
beforeAll(async () => {
  await import('../logic/interactivity.ts');
});

let host: BridgeHost;
let cardHost: CardHostState;
let sim: CardMarkdownHostSim;
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  sim = new CardMarkdownHostSim();
  // The simulator is handed over here and also kept in a variable, because the last test reads the
  // chat inputs from it.
  cardHost = scriptCardHost(host, undefined, sim);
});

const logic = { msgUniqueKey: 'm-1', chatInfo: { chatId: 5000110n, chatTypeCode: 2 } } as unknown as CardLogicView;
const asks = () => host.sent('dc_action').filter((s) => (s.json as { action?: string }).action === 'query_at_span_params').length;

describe('a robot command of card markdown', () => {
  it('shows the old robot’s picture while asked, then the new one from the stored type without asking again', async () => {
    // The answer has to be in place before buildSpan, which starts the ask.
    cardHost.atSpanAnswer = () => encodeJson({ robot_type: 2 });
    const changed = vi.fn<() => void>();
    const first = new CmdRobotItem('/deploy@bot', 4105000001n, changed);
    expect(first.buildSpan(undefined, logic, { isEnglish: false }).picture).toBe(RobotTagImageType.robotCn);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledOnce());
    expect(DynamicEngineLogic.instance.storedMap('cmd_robot_4105000001')).toEqual({ robotType: 2 });
    // A second item with the same id finds type 2 in the store, so the count of asks stays at 1.
    const later = new CmdRobotItem('/deploy@bot', 4105000001n);
    expect(later.buildSpan(undefined, logic, { isEnglish: true }).picturePath).toBe('images/dynamic_card/new_robot_en.svg');
    expect(asks()).toBe(1);
  });

  it.each([
    ['an old robot', () => encodeJson({ robot_type: 1 }), 1],
    ['an unreadable answer', () => 'not json', 0],
  ])('stores the type of %s on the first answer and redraws the card once', async (_name, answer, type) => {
    cardHost.atSpanAnswer = answer;
    const changed = vi.fn<() => void>();
    const redraws = vi.fn<() => void>();
    appEventBus().on(QueryAtSpanParamsEvent, redraws);
    const item = new CmdRobotItem('/deploy', 7n, changed);
    item.buildSpan(undefined, logic, { isEnglish: false });
    // This second build comes while the first ask is still open and must not start another.
    item.buildSpan(undefined, logic, { isEnglish: false });
    // An unreadable answer is stored as type 0. The checks that follow do not wait, so the
    // callback and the event must have fired by the time the stored type is seen.
    await vi.waitFor(() => expect(DynamicEngineLogic.instance.storedMap('cmd_robot_7')).toEqual({ robotType: type }));
    expect(changed).toHaveBeenCalledOnce();
    expect(redraws).toHaveBeenCalledOnce();
    expect(item.asking).toBe(false);
    expect(asks()).toBe(1);
    expect(item.buildSpan(undefined, logic, { isEnglish: false }).picture).toBe(RobotTagImageType.robotCn);
  });

  it('puts the text before the first at sign into the chat input, an empty text for one that starts with it', async () => {
    // Storing a type under the id the items use keeps the tap apart from the ask.
    DynamicEngineLogic.instance.storeMap('cmd_robot_8', { robotType: 0 });
    for (const [text, input] of [
      ['/deploy@bot', '/deploy'],
      ['@bot', ''],
    ] as const) {
      new CmdRobotItem(text, 8n).buildSpan(undefined, logic, { isEnglish: false }).onTap();
      // The key joins chat type 2 and chat id 5000110. The "/deploy" case runs first, so the empty
      // text of the second case shows that the tap really replaced the input.
      await vi.waitFor(() => expect(sim.inputs.get('2_5000110')).toBe(input));
    }
  });
});
