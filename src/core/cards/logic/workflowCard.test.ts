/*
 * Follows a workflow card, an item in a message's contents that brings its own contents, tags and
 * engine descriptor, until it is an inner card engine. `flowOf` parses the corpus message and
 * picks the item out, `queryEngineTemplate` gets the template from the host, and
 * `transferToDCEngine` chooses an engine in it and adds the item's contents. An accepted template
 * is also kept in the map held by `DynamicEngineLogic`. The query has to be awaited before the
 * transfer, which takes its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { cardHostAnswers } from '../../../platform/host/cardHostAnswers.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { DCWorkflowCardItem } from '../engine/items/DCWorkflowCardItem.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import { IDCAbilityDotMethodParser } from '../engine/nodes/dotMethod.ts';
import { findEngineFromTemplate, transferToDCEngine } from '../engine/workflowEngine.ts';
import { corpusCard } from '../testing/cardCorpus.ts';
import { WORKFLOW_TEMPLATE } from '../testing/cardTemplates.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { DynamicEngineLogic } from './DynamicEngineLogic.ts';
import { workflowRuntime } from './workflowTemplates.ts';

let bridge: EngineWithHost;
let logs: MemoryLogWriter;
beforeEach(() => {
  bridge = new EngineWithHost();
  logs = bridge.logs;
  UserManager.instance.initCurrentUserFromJson('{"imid":10001,"corpId":1}');
  for (const [action, answer] of cardHostAnswers()) bridge.answer(action, answer);
});

/**
 * Parses the message anew on each call, so no test sees an item that another one has used.
 */
const flowOf = (): DCWorkflowCardItem =>
  (new MsgParser().parse(corpusCard('workflow').body) as DynamicCardEngine).mergedContents.get('flow') as DCWorkflowCardItem;

describe('workflow cards', () => {
  it('keeps what it read as read: its fields take no writes from its readers', () => {
    const flow = flowOf();
    // Each write is wrapped in a function so that it throws inside its own `expect`.
    // `Object.assign` throws a TypeError on a read-only property, and `push` does so on a frozen
    // array.
    const writes: (() => unknown)[] = [
      () => Object.assign(flow, { cardId: 'other' }),
      () => Object.assign(flow.engineDescriptor, { n: 'other' }),
      () => (flow.tags as unknown[]).push('tag'),
    ];
    for (const write of writes) expect(write).toThrow(TypeError);
    expect([flow.cardId, flow.engineKey, flow.tags.length]).toEqual(['inner-1', 'approval_flow41', 2]);
  });

  it('reads its contents, tags and engine descriptor, and builds the inner card from the host template', async () => {
    const flow = flowOf();
    expect([flow.cardId, flow.agentId, flow.engineKey, [...flow.contents.keys()]]).toEqual(['inner-1', '7001', 'approval_flow41', ['step']]);
    const template = await flow.queryEngineTemplate('100', workflowRuntime());
    expect(template).toBe(WORKFLOW_TEMPLATE);
    // The template is stored under the key of the requested engine, even though the engine picked
    // from it below has a different version.
    expect(DynamicEngineLogic.instance.storedMap('approval_flow41')).toEqual({ approval_flow41: WORKFLOW_TEMPLATE });
    const inner = transferToDCEngine(flow, template, {}, new Map());
    // Version 4 is missing: the next newer one, 5, is taken.
    expect(inner?.version).toBe('5');
    // The card data goes in between its two personal-content lines.
    const transfer = logs.lines.map((l) => l.message).filter((m) => m.startsWith('cardId=inner-1,transferToDCEngine::'));
    // The trailing length of each message is replaced by `n`, so the check covers which steps ran
    // and in what order, but not the size of the content.
    expect(transfer.map((m) => m.replace(/=\d+$/, '=n'))).toEqual([
      'cardId=inner-1,transferToDCEngine::init::wholeContent=n',
      'cardId=inner-1,transferToDCEngine::init::add personal content begin~~~~',
      'cardId=inner-1,transferToDCEngine::after update personalContent wholeContent=n',
      'cardId=inner-1,transferToDCEngine::init::add personal content END~~~~',
    ]);
    expect(IDCAbilityDotMethodParser.parse('${step.content}', inner!.mergedContents)).toBe('approve');
  });

  it('takes nothing from a host answer for another card', async () => {
    // The answer names the card `other` while the item is `inner-1`, so the template is neither
    // returned nor stored.
    bridge.answer('dc_get_template', () => '{"card_id":"other","template_content":"<engines/>"}');
    expect(await flowOf().queryEngineTemplate('100', workflowRuntime())).toBeUndefined();
    expect(DynamicEngineLogic.instance.storedMap('approval_flow41')).toBeNull();
  });

  // An exact version is taken first, as with 3. Without one the next newer is used, so 4 gives 5.
  // For 6 there is nothing newer, and the search does not fall back to an older engine.
  it.each([
    { version: '4', found: '5' },
    { version: '3', found: '3' },
    { version: '6', found: undefined },
  ])('finds version $version as $found, whatever the engines are named', ({ version, found }) => {
    expect(findEngineFromTemplate(WORKFLOW_TEMPLATE, 'other_name', version)?.version).toBe(found);
  });

  it('builds no engine from an unreadable template, and says so', () => {
    const item = flowOf();
    // Both elements are left unclosed. The parse error is caught and logged first, then the
    // missing engine is logged, and the caller gets undefined instead of an exception.
    expect(transferToDCEngine(item, '<engines><engine n="approval_flow" v="5">', {}, new Map())).toBeUndefined();
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([
      'findEngineFromTemplate:MarkupError',
      'cardId=inner-1,find engine is null',
    ]);
  });

  it('makes no host call without an engine descriptor, and reads malformed content as empty', async () => {
    const item = new DCWorkflowCardItem('w');
    // Content that is not JSON does not throw: the item keeps an empty key, no contents and no
    // tags. The query then resolves to undefined without asking the host.
    item.createFromJsonObj({ content: '{not json' });
    expect([item.engineKey, item.contents.size, item.tags]).toEqual(['', 0, []]);
    expect(await item.queryEngineTemplate('1', workflowRuntime())).toBeUndefined();
    expect(bridge.sent('dc_get_template')).toEqual([]);
    expect(logs.lines.some((l) => l.message.startsWith('workflow-card content:'))).toBe(true);
  });
});
