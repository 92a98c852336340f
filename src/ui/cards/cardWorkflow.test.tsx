/*
 * Renders an outer card whose engine embeds a second card, and checks the embedded one through the
 * DOM, the log and the messages sent to a scripted host. The init data names an engine by name,
 * version and stamp; a kept template under that key is built directly, otherwise the host is asked
 * through dc_get_template. The engine logic, the runtime flag and the service locator are reached
 * as shared instances, so tests that alter them put them back or choose their own stamps and
 * names. A new host is connected before each test, and the request counts are read from it.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from '../../core/cards/widgets/cardBusEvents.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines, WORKFLOW_TEMPLATE } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap } from '../../core/cards/testing/cardViewCorpus.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { encodeJson } from '../../core/common/config/json.ts';
import { findEngineFromTemplate } from '../../core/cards/engine/workflowEngine.ts';
import { fixedProbe, WithProbe } from './testing.tsx';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';

let host: BridgeHost;
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  // Installs the default answers first; a test that needs another answer to dc_get_template calls
  // host.onAction afterwards, which takes over from the one set here.
  scriptCardHost(host);
});
// Two tests register their own event feed. Left in the locator, it would still be found by cards
// of later tests, whose handlers would go into a finished test's list.
afterEach(() => serviceLocator.unregister(CARD_HOST_EVENT_FEED));

/**
 * Gives two content items. The first is JSON whose content is itself a JSON string, hence the
 * doubled escaping: the inner quotes must still be escaped after TypeScript has read the literal.
 * The second is an ordinary text item, there for the case where the init data points at the wrong
 * kind.
 */
const FLOW = (cardId: string, ts: string) =>
  `<mix_data id="flow">{"type":"workflow-card","content":"{\\"contents\\":{\\"step\\":{\\"type\\":\\"text\\",\\"content\\":\\"approve\\"}},\\"engines\\":{\\"engine\\":{\\"n\\":\\"approval_flow\\",\\"v\\":\\"5\\",\\"ts\\":\\"${ts}\\"}},\\"tags\\":{\\"card_id\\":\\"${cardId}\\",\\"agent_id\\":\\"7001\\"}}"}</mix_data><text id="plain" c="just text"/>`;

/** The body of a card holding one workflow card whose init data is `initData`, its inner template stamped `ts`. */
function workflowBody(initData: string, ts: string): string {
  // The init data reaches this attribute as an unresolved expression such as ${flow.object}:
  // callers write it in single quotes, so TypeScript leaves it alone and the card engine looks up
  // the item with that id.
  const engine = `<engine t="qfengine" n="outer" v="3"><layout><flexbox id="root" direction="column"><item view="wf"/></flexbox></layout>
<views><workflow_card id="wf" init_data="${initData}"/></views></engine>`;
  // The outer card's id differs from the embedded card's inner-1, so state addressed by card id,
  // such as loading or personal data, can be seen to reach the right one.
  return `<msg><text c="流程" cfn="8" apns="[卡片]流程"><contents>${FLOW('inner-1', ts)}</contents>${engines(engine)}<tags><tag name="card_id" value="card-outer"/></tags></text></msg>`;
}

function showWorkflow(initData: string, ts: string, key: string, cardData: Record<string, unknown> = {}) {
  const body = workflowBody(initData, ts);
  return render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: key, section: 'a workflow card', body, cardData })} />
    </WithProbe>,
  );
}
/**
 * Looked up afresh on each call, because a build may replace the element; gives null while the
 * card shows no such node.
 */
const box = () => document.querySelector<HTMLElement>('[data-card-node="wf"]');
/** The embedded card's text as shown (the identity laid aside is not). */
const shown = () => box()?.querySelector('[data-workflow-frame]')?.textContent;
/**
 * A running count for the current host, so tests take a value before a step and compare it
 * afterwards.
 */
const asked = () => host.sent('dc_get_template').length;

describe('a workflow card inside a card', () => {
  it('asks the host for an unknown template, empty until it comes, framed with its border; a kept template builds at once', async () => {
    const logs = captureLogs();
    const first = showWorkflow('${flow.object}', '10', 'wf-first');
    // The step item's content, approve, comes out of the embedded card's own data and is drawn by
    // the fetched template.
    await waitFor(() => expect(shown()).toBe('v5 approve'));
    expect(asked()).toBeGreaterThan(0);
    expect(logs.lines.some((l) => l.tag === 'DCWorkflowCardWidget' && l.message === 'cardId=inner-1,snapshot do not has data')).toBe(true);
    // The embedded card's identity lies aside, unseen.
    const identity = box()!.querySelector<HTMLElement>('[data-card-identity]')!;
    // The identity element is in the DOM but hidden, which is why shown() reads the frame's text
    // and not that of the whole box.
    expect([identity.hidden, identity.textContent, identity.style.color]).toEqual([true, 'cardId=inner-1', 'rgba(33, 150, 243, 1)']);
    const frame = box()!.querySelector<HTMLElement>('[data-workflow-frame]')!;
    expect([frame.dataset['workflowFrame'], frame.style.borderRadius, frame.style.border]).toEqual(['border', '8px', '1px solid rgba(220, 223, 229, 1)']);
    first.unmount();
    // The template is kept: another card of it builds in its first frame without asking again.
    const before = asked();
    // Same engine name, version and stamp under a new outer card name: the unchanged request count
    // below therefore shows that the template is kept by engine and not by outer card.
    showWorkflow('${flow.object}', '10', 'wf-second');
    await waitFor(() => expect(shown()).toBe('v5 approve'));
    expect(asked()).toBe(before);
    expect(logs.lines.some((l) => l.message === `cardId=inner-1,build::cached workCard templateContent=${WORKFLOW_TEMPLATE.length}`)).toBe(true);
  });

  it('asks again on each build of the card while no template comes, not on a render of the same build', async () => {
    // An empty answer means that no template came at all; a later test covers an answer that
    // arrives with empty template content.
    host.onAction('dc_get_template', () => '');
    const heard: CardHostEventHandlers[] = [];
    // Stands in for the host's event feed: subscribing adds the handlers to the list and returns
    // the function that takes them out again, so the list holds the current subscribers and the
    // test can call their rebuild directly.
    serviceLocator.register(CARD_HOST_EVENT_FEED, { subscribe: (h) => (heard.push(h), () => heard.splice(heard.indexOf(h), 1)) });
    const card = (
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ name: 'wf-none', section: 'a workflow card', body: workflowBody('${flow.object}', '14') })} />
      </WithProbe>
    );
    const view = render(card);
    // Waits 30 ms inside act so that late answers and state updates are applied. Without the
    // pause, the check that nothing more was asked could pass before a further request had time to
    // go out.
    const settle = (): Promise<unknown> => act(() => new Promise((r) => setTimeout(r, 30)));
    await waitFor(() => expect(asked()).toBeGreaterThan(0));
    await settle();
    // Without a template the node stays in the layout but takes no room, unlike the case of wrong
    // init data, where the node is missing.
    expect([box()?.style.width, box()?.style.height]).toEqual(['0px', '0px']);
    const before = asked();
    // Rendering the same build again asks nothing; each rebuild of the card asks again.
    view.rerender(card);
    await settle();
    expect(asked()).toBe(before);
    // Expecting exactly one more request per rebuild, first before + 1 and then before + 2,
    // catches both a missing request and a doubled one.
    act(() => heard.forEach((h) => h.rebuild?.()));
    await waitFor(() => expect(asked()).toBe(before + 1));
    act(() => heard.forEach((h) => h.rebuild?.()));
    await waitFor(() => expect(asked()).toBe(before + 2));
  });

  it('asks the host again for a template kept empty, and builds from the one that comes', async () => {
    let content = '';
    // The handler reads content when it answers, so assigning the variable later changes the next
    // answer without installing a new handler.
    host.onAction('dc_get_template', () => encodeJson({ card_id: 'inner-1', template_content: content }));
    const heard: CardHostEventHandlers[] = [];
    serviceLocator.register(CARD_HOST_EVENT_FEED, { subscribe: (h) => (heard.push(h), () => heard.splice(heard.indexOf(h), 1)) });
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ name: 'wf-empty', section: 'a workflow card', body: workflowBody('${flow.object}', '15') })} />
      </WithProbe>,
    );
    await waitFor(() => expect(asked()).toBeGreaterThan(0));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect([box()?.style.width, box()?.style.height]).toEqual(['0px', '0px']);
    // Has to be set before the rebuild, since it is the rebuild that makes the card ask again.
    content = WORKFLOW_TEMPLATE;
    act(() => heard.forEach((h) => h.rebuild?.()));
    await waitFor(() => expect(shown()).toBe('v5 approve'));
  });

  it('in the app’s main module frames the embedded card in the theme’s border colour', async () => {
    const theme = buildDarkTheme();
    // The flag lives on the shared runtime instance; the finally block clears it even when an
    // expectation fails, so later tests do not run in main module mode.
    AppRuntime.instance.useAppMain = true;
    try {
      render(
        <ThemeProvider theme={theme}>
          <WithProbe probe={fixedProbe()}>
            <DynamicCard map={hostCardMap({ name: 'wf-main', section: 'a workflow card', body: workflowBody('${flow.object}', '10') })} />
          </WithProbe>
        </ThemeProvider>,
      );
      await waitFor(() => expect(shown()).toBe('v5 approve'));
      // Outside the main module the same frame has the fixed colour rgba(220, 223, 229, 1), as the
      // first test shows; here the colour has to be the one the dark theme carries.
      expect(box()!.querySelector<HTMLElement>('[data-workflow-frame]')!.style.border).toBe(`1px solid ${cssColor(theme.bespokeColors.border!)}`);
    } finally {
      AppRuntime.instance.useAppMain = false;
    }
  });

  it('shows the outer card data addressed to the embedded card', async () => {
    // The data is keyed by the embedded card's id, and its step item takes the place of the one in
    // the init data: approve becomes signed, while the template's v5 stays.
    showWorkflow('${flow.object}', '13', 'wf-data', { personal_msg_content: { 'inner-1': '<contents><text id="step" c="signed"/></contents>' } });
    await waitFor(() => expect(shown()).toBe('v5 signed'));
  });

  it('is absent when its init data is no workflow card item, naming the item’s kind', async () => {
    const logs = captureLogs();
    // The expression resolves, but to the plain text item. The card must refuse it before it looks
    // for a template, so the request count stays at zero and no node is drawn.
    showWorkflow('${plain.object}', '11', 'wf-plain');
    await waitFor(() =>
      expect(logs.lines.some((l) => l.tag === 'DCWorkflowCardWidget' && l.message.startsWith('cardId=getDCEngine::cardInitData data type misMatch::'))).toBe(
        true,
      ),
    );
    expect(box()).toBeNull();
    expect(asked()).toBe(0);
  });

  it('veils the embedded card while its own card id is loading, not for another card', async () => {
    showWorkflow('${flow.object}', '12', 'wf-veil');
    await waitFor(() => expect(shown()).toContain('v5 approve'));
    const veil = () => box()!.querySelector('[data-workflow-loading]');
    // A foreign id comes first, to show that the veil follows the card id given to the notifier
    // and not just any loading change.
    act(() => DynamicEngineLogic.instance.loadingNotifier.changeLoadingState('other-card', true));
    expect(veil()).toBeNull();
    act(() => DynamicEngineLogic.instance.loadingNotifier.changeLoadingState('inner-1', true));
    expect(box()!.querySelector('[data-workflow-loading] [data-asset="images/dynamic_card/dc_loading.json"]')).not.toBeNull();
    act(() => DynamicEngineLogic.instance.loadingNotifier.changeLoadingState('inner-1', false));
    expect(veil()).toBeNull();
  });

  it('runs a success event that waited, once, when the embedded card is built on its own', async () => {
    // Holds the resolver of the unanswered template request. Calling it later lets the test choose
    // the moment at which the embedded card is built, well after the outer one.
    let answer: (() => void) | undefined;
    // The backslash keeps ${step.content} out of TypeScript's hands, so the engine fills it in:
    // "done " and approve give "done approve".
    const template = `<engines><engine t="qfengine" n="approval_flow" v="5"><layout><flexbox id="root"><item view="step"/></flexbox></layout><views><label id="step" text="done \${step.content}"/></views><events><local_event id="ev_done" action="query_send" data="已审批"/></events></engine></engines>`;
    host.onAction(
      'dc_get_template',
      (json) =>
        new Promise((resolve) => (answer = () => resolve(encodeJson({ card_id: (json as Record<string, unknown>)['card_id'], template_content: template })))),
    );
    showWorkflow('${flow.object}', '14', 'wf-pending');
    await waitFor(() => expect(answer).toBeDefined());
    // The outer card is built; a success event comes to wait for the next build, which is the embedded card's alone.
    const waiting = findEngineFromTemplate(template, 'approval_flow', '5')!.eventById('ev_done')!;
    // Flag and event are set together, and before the answer is released; set any later, the
    // embedded card could be built without finding them.
    DynamicEngineLogic.instance.pendingSuccessFlag = true;
    DynamicEngineLogic.instance.pendingSuccessEvent = waiting;
    await act(async () => answer!());
    await waitFor(() => expect(shown()).toBe('done approve'));
    // Compares the whole list of sent events with a single entry, so a second run of the waiting
    // event would fail as well as none.
    await waitFor(() =>
      expect(host.sent('dc_call_local_event').map((s) => s.json)).toEqual([expect.objectContaining({ action: 'query_send', data: '已审批' })]),
    );
    // Running the event also clears both fields, which keeps the next build from running it again.
    expect([DynamicEngineLogic.instance.pendingSuccessFlag, DynamicEngineLogic.instance.pendingSuccessEvent]).toEqual([false, null]);
  });

  it('reports the embedded card’s appear events once per interval across cards, timed by the engine logic', async () => {
    const logs = captureLogs();
    const template = `<engines><engine t="qfengine" n="approval_flow" v="5"><layout appear="ev_load" appear_interval="60" show_border="0"><flexbox id="root"><item view="step"/></flexbox></layout><views><label id="step" text="seen \${step.content}"/></views><events><interactive_msg id="ev_load" method="data_load"/></events></engine></engines>`;
    // The key joins engine name, version and stamp: approval_flow, 5 and 13 give approval_flow513.
    // Storing the template beforehand means the card never has to ask the host, as the last
    // expectation confirms.
    DynamicEngineLogic.instance.storeMap('approval_flow513', { approval_flow513: template });
    const first = showWorkflow('${flow.object}', '13', 'wf-appear-1');
    await waitFor(() => expect(shown()).toBe('seen approve'));
    // Its root asks for no border: neither clipped nor framed.
    expect(box()!.querySelector<HTMLElement>('[data-workflow-frame]')!.dataset['workflowFrame']).toBe('none');
    // The time is kept by event id on the shared engine logic, so it outlives the first card,
    // which is unmounted next.
    const reported = DynamicEngineLogic.instance.appearTimes.get('ev_load');
    expect(reported).toBeGreaterThan(0);
    first.unmount();
    showWorkflow('${flow.object}', '13', 'wf-appear-2');
    await waitFor(() => expect(shown()).toBe('seen approve'));
    // An unchanged time shows that the second card did not report: it appeared within the interval
    // of 60 that the template's layout sets, and the log names the hit.
    expect(DynamicEngineLogic.instance.appearTimes.get('ev_load')).toBe(reported);
    expect(logs.lines.some((l) => l.message === 'cardId=inner-1,_onAppear::hit interval')).toBe(true);
    expect(asked()).toBe(0);
  });
});
