/*
 * Drives whole cards from message markup to the page, then taps, hovers or rebuilds them and
 * checks what is drawn and which messages reach the bridge host. A test usually renders with show
 * or a template of its own, waits for a view with node, acts on it, and waits again for the
 * message, since messages may follow the tap later. The host variable is set again before every
 * test. Singletons such as DynamicEngineLogic and AppRuntime are shared with the card code, so
 * what a test sets on them must be in place before it renders.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { buildLinkSpan } from './CardRichText.tsx';
import { UrlItem } from '../../core/cards/engine/items/UrlItem.ts';
import { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { DynamicCardLogic } from '../../core/cards/logic/DynamicCardLogic.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap } from '../../core/cards/testing/cardViewCorpus.ts';
import { DynamicFrameworkReportUtil } from '../../core/cards/logic/abilities/cardReports.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { setUpUser } from '../testing/user.ts';
import { registerMemoryFileStore } from '../../platform/store/MemoryFileStore.ts';
import { CARD_RESOURCE_PATH, seedCardResources } from '../../platform/store/cardResources.ts';
import { fileStore } from '../../core/common/store/FileStore.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { registerCardHostEventFeed } from '../../core/cards/logic/host/cardHostEventFeed.ts';
import { MsgParser } from '../../core/cards/engine/MsgParser.ts';
import { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

let host: BridgeHost;
// The tests expect exact message counts, such as one card report after one tap, so they rely on a
// record that starts empty. The answers and the current user are set before a card is drawn.
beforeEach(() => {
  host = BridgeHost.connect();
  scriptCardHost(host);
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
});
// The hover test swaps in fake timers. If it fails before it restores them itself, this keeps the
// next tests from running on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The quotes are written as entities because the text goes into a double-quoted attribute. Once
 * the markup is parsed it is {"block":"head"}, the value the reports are compared with.
 */
const LOG = '{&quot;block&quot;:&quot;head&quot;}';
/**
 * The backslash in \${runs.object} keeps the placeholder as plain text in this template literal,
 * so the card engine resolves it from the custom block with that id. The views "title" and "pic"
 * have no sub_log_json and sit in "head", which has one; "own_log" has its own and sits in "foot",
 * which has none. This lets the tap cases tell an inherited payload from an own one.
 */
const ENGINE = `<engine t="qfengine" n="tap_card" v="6"><layout><flexbox id="root" direction="column">
  <flexbox id="head" click="ev_box" sub_log_json="${LOG}"><item view="title"/><item view="pic"/></flexbox>
  <flexbox id="foot"><item view="btn"/><item view="own_log"/><item view="send_btn"/><item view="pick_send"/></flexbox>
  <item view="runs"/>
  <item view="tagged"/>
  <item view="closed"/>
  <item view="progress"/>
  <item view="ordered"/>
  <item view="unfolded"/>
  <item view="picked"/>
  <item view="rich_tap"/>
  <flexbox id="quickButtonFlexbox" click="ev_local"><item view="plain"/></flexbox>
  <item view="quickButtonFlexbox_pic"/>
</flexbox></layout>
<views>
  <label id="title" text="审批单" click="ev_local"/>
  <imageview id="pic" src="https://img.quorline.com/a.png" click="ev_js"/>
  <imageview id="quickButtonFlexbox_pic" src="https://img.quorline.com/q.png" click="ev_local"/>
  <button id="btn" click="ev_local"><normal title="同意"/><highlight title="处理中"/></button>
  <button id="send_btn" click="ev_send"><normal title="发送"/></button>
  <button id="pick_send" click="ev_pick"><normal title="提交"/></button>
  <label id="own_log" text="备注" click="ev_local" sub_log_json="own"/>
  <label id="runs" richtext="\${runs.object}"/>
  <label id="plain" text="快捷"/>
  <button id="closed" state="disabled"><normal title="已关闭"/></button>
  <progress_bar id="progress" percent="37.46"/>
  <label id="tagged" richtext="\${tagged.object}"/>
  <label id="ordered" richtext="\${ordered.object}"/>
  <label id="unfolded" richtext="\${unfolded.object}" lines="1"/>
  <label id="picked" richtext="\${picked.object}"/>
  <label id="rich_tap" richtext="\${unfolded.object}" click="ev_local"/>
</views>
<events>
  <local_event id="ev_local" action="report_only"/>
  <browser id="ev_box" url="https://docs.quorline.com/a" type="1"/>
  <jssdk id="ev_js" method="openPanel"/>
  <interactive_msg id="ev_send" method="submit" silent="1"/>
  <interactive_msg id="ev_pick" method="submit" silent="1" views="who"/>
  <hover id="ev_hover" method="show_name_card"/>
  <local_event id="ev_close" action="close_page"/>
</events></engine>`;

/**
 * The ids match the placeholders of the template. In "ordered" the "more" link comes first and a
 * tag stands before the last text, so a drawing in plain source order would be noticed. The id
 * "who" in "picked" is also the name that ev_pick lists in its views attribute, which ties the
 * drop-down to the submit.
 */
const RUNS = `<custom id="runs"><mix_data>{"type":"richtext","text":"张三","attr":{"color":"#00AA00","click":"ev_local","hover":"ev_hover","hover_data":{"id":"u7"}}}</mix_data><mix_data>{"type":"richtext","text":"只看","attr":{"hover":"ev_hover","hover_data":{"id":"u8"}}}</mix_data><mix_data>{"type":"more","content":"更多","arrow":true,"display_forced":true,"click":"ev_local"}</mix_data></custom><custom id="ordered"><mix_data>{"type":"more","content":"详情","display_forced":true,"click":"ev_local"}</mix_data><text c="正文"/><mix_data>{"type":"person","cid":"7","name":"王五"}</mix_data><mix_data>{"type":"ttag","content":"新"}</mix_data><mix_data>{"type":"richtext","text":"尾","attr":{}}</mix_data></custom><custom id="unfolded"><text c="正文"/><mix_data>{"type":"image","url":"https://img.quorline.com/i.png","width":"16","height":"16"}</mix_data><mix_data>{"type":"more","content":"展开"}</mix_data></custom><custom id="picked"><text c="负责人："/><mix_data id="who">{"type":"dropDown","text":"张三","popoverId":"who","select":{"textKey":"text","eventId":"ev_close"},"data":[{"text":"张三"},{"text":"李四"}]}</mix_data></custom><custom id="tagged"><text c="进度"/><mix_data>{"type":"ttag","content":" 急 ","style":"red"}</mix_data><mix_data>{"type":"ttag","content":"新","style":"unknown"}</mix_data><mix_data>{"type":"ttag","content":"  "}</mix_data></custom>`;

/**
 * The apns text comes back as the "biz" value of a tap report and the agent_id tag as its
 * "agent_id", so changing either here breaks the report cases. A test that calls this after
 * another render must unmount the first card, because node takes the first match in the whole
 * document.
 */
function show() {
  const body = `<msg><text c="审批" cfn="8" apns="[卡片]审批"><contents>${RUNS}</contents>${engines(ENGINE)}<tags><tag name="card_id" value="card-taps"/><tag name="agent_id" value="31"/></tags></text></msg>`;
  render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'taps', section: 'taps', body })} />
    </WithProbe>,
  );
}
/**
 * The error keeps waitFor trying until the view is drawn, and names the id if it never is.
 */
const node = async (id: string) =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>(`[data-card-node="${id}"]`);
    if (!el) throw new Error(`no card node ${id}`);
    return el;
  });

/** The card tap reports sent to the host so far, their parameters. */
const tapReports = (): Record<string, unknown>[] =>
  host
    .sent('local_report_others')
    .map((s) => (s.json as { body: { report_key: string; param: Record<string, unknown> } }).body)
    .filter((b) => b.report_key === 'qfengine')
    .map((b) => b.param);

// In these cases the tapped view's own event is the one reported: "title" lies in "head", whose
// event is ev_box, yet its report says ev_local. Only the payload comes down from the box. The
// "action" value depends on the view: its text, the picture's address, the resting title of a
// button, or the event id for a flex box.
describe('a tap on a card view', () => {
  it.each([
    [
      'the flex box',
      'head',
      {
        event_id: 'ev_box',
        action: 'ev_box',
        sub_log_json: '{"block":"head"}',
        event_param: { name: 'browser', url: 'https://docs.quorline.com/a', open_type: '1' },
      },
    ],
    ['a label in it', 'title', { event_id: 'ev_local', action: '审批单', sub_log_json: '{"block":"head"}' }],
    [
      'a picture in it',
      'pic',
      { event_id: 'ev_js', action: 'https://img.quorline.com/a.png', sub_log_json: '{"block":"head"}', event_param: { name: 'jssdk', method: 'openPanel' } },
    ],
    ['a button, with its resting title', 'btn', { event_id: 'ev_local', action: '同意' }],
    ['a button sending an interactive message', 'send_btn', { event_id: 'ev_send', action: '发送', event_param: { name: 'interactive_msg' } }],
    ['a label with a payload of its own', 'own_log', { event_id: 'ev_local', action: '备注', sub_log_json: 'own' }],
    // Its picture and its "more" link are no text of the label.
    ['a rich label, by its texts', 'rich_tap', { event_id: 'ev_local', action: '正文' }],
  ])('%s runs its event and reports it with the card’s values', async (_, id, expected) => {
    const user = setUpUser();
    show();
    const el = await node(id);
    // The card node of a button is a wrapper, so the click goes to the button element inside it.
    // Labels, pictures and boxes hold no button and are clicked themselves.
    await user.click(el.querySelector('button') ?? el);
    await vi.waitFor(() => expect(tapReports()).toHaveLength(1));
    const report = tapReports()[0]!;
    expect(report).toMatchObject({ scene: 'message', biz: '[卡片]审批', agent_id: '31', s_basemsgid: expect.any(String), ...expected });
    // toMatchObject ignores extra keys, so a payload that should not be there would pass the check
    // above. Here a key missing from the expected values must be undefined in the report: for
    // "btn" the pair has to be [undefined, undefined].
    expect([report['sub_log_json'], report['event_param']]).toEqual([
      'sub_log_json' in expected ? expected.sub_log_json : undefined,
      'event_param' in expected ? expected.event_param : undefined,
    ]);
  });

  // A flex box's tap key is its id, "_" and its row suffix; a picture's is the suffix, "_" and its id.
  it.each([
    ['a flex box', 'quickButtonFlexbox', 'quickButtonFlexbox_'],
    ['a picture', 'quickButtonFlexbox_pic', '_quickButtonFlexbox_pic'],
  ])('runs the own click report of a quick button that is %s beside the card’s', async (_, id, key) => {
    const user = setUpUser();
    const ran: string[] = [];
    // The callback is registered under the exact key that the tap is to look up. The row suffix is
    // empty for both views, which leaves "quickButtonFlexbox_" for the box and
    // "_quickButtonFlexbox_pic" for the picture.
    DynamicFrameworkReportUtil.instance.reportCallbacks.register(key, () => ran.push('quick'));
    show();
    await user.click(await node(id));
    // The card's own report must still go out, so the callback is an addition to it and not a
    // replacement.
    await vi.waitFor(() => expect(tapReports()).toHaveLength(1));
    expect(ran).toEqual(['quick']);
  });
});

describe('each build of a card’s view', () => {
  it('tells the host the chat need not follow a card that does not print, and runs an onsuccess event that waited, once', async () => {
    const body = `<msg><text c="审批" cfn="8" apns="[卡片]审批"><contents>${RUNS}</contents>${engines(ENGINE)}<tags><tag name="card_id" value="card-taps"/></tags></text></msg>`;
    // The same markup is parsed a second time, apart from the card on screen, only to get a real
    // ev_close event object that can be left waiting.
    const waiting = (new MsgParser().parse(body) as DynamicCardEngine).eventById('ev_close')!;
    // The flag and the event go together on the shared logic and are set before the render,
    // because building the view is what picks them up.
    DynamicEngineLogic.instance.pendingSuccessFlag = true;
    DynamicEngineLogic.instance.pendingSuccessEvent = waiting;
    const first = render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ name: 'taps', section: 'taps', body })} />
      </WithProbe>,
    );
    await node('title');
    await vi.waitFor(() => expect(host.sent('dc_call_local_event').map((m) => (m.json as { action: string }).action)).toEqual(['close_page']));
    // The message key is made from the fixture's name, "taps" giving "fixture-taps". A
    // move_to_bottom of 0 says that the chat need not scroll along.
    expect(host.sent('dc_flow_print').map((m) => m.json)).toContainEqual({ msg_unique_key: 'fixture-taps', move_to_bottom: 0 });
    // The second card is a new mount of the same message. If the waiting event were not used up by
    // the first build, this one would send close_page again.
    first.unmount();
    show();
    await node('title');
    // One turn of the microtask queue gives a late second message the chance to be recorded before
    // the count is checked.
    await Promise.resolve();
    expect(host.sent('dc_call_local_event')).toHaveLength(1);
    expect(DynamicEngineLogic.instance.pendingSuccessFlag).toBe(false);
  });
});

describe('a card in the host’s container', () => {
  it('lays aside its identity: the card id and the message key, never painted', async () => {
    show();
    await node('title');
    const identity = document.querySelector<HTMLElement>('[data-card-identity]')!;
    // Hidden visibility and absolute position keep the text in the document without painting it or
    // giving it room in the layout. The same string stands in the data attribute and in the text,
    // so it can be read from either.
    expect([identity.style.visibility, identity.style.position, identity.dataset['cardIdentity'], identity.textContent]).toEqual([
      'hidden',
      'absolute',
      'cardId=card-taps,sbmi=fixture-taps',
      'cardId=card-taps,sbmi=fixture-taps',
    ]);
  });
});

describe('a disabled button', () => {
  it('draws its text and border at opacity 0.4 in a dark theme, where a progress label takes the theme’s text colour', async () => {
    // The runtime settings go in before the card is rendered, together with the dark theme, so the
    // first drawing already uses them.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    AppRuntime.instance.useAppMain = true;
    try {
      const body = `<msg><text c="审批" cfn="8" apns="[卡片]审批"><contents>${RUNS}</contents>${engines(ENGINE)}<tags><tag name="card_id" value="card-taps"/></tags></text></msg>`;
      render(
        <ThemeProvider theme={buildDarkTheme()}>
          <WithProbe probe={fixedProbe()}>
            <DynamicCard map={hostCardMap({ name: 'taps', section: 'taps', body })} />
          </WithProbe>
        </ThemeProvider>,
      );
      const button = (await node('closed')).querySelector('button')!;
      // The state attribute alone disables this button; it has no click event either. Text and
      // border keep their own colours and both get the alpha 0.4, while the progress label below
      // stays at the theme's 0.902.
      expect([button.disabled, button.style.color, button.style.borderColor]).toEqual([true, 'rgba(255, 255, 255, 0.4)', 'rgba(225, 230, 240, 0.4)']);
      // The progress label takes the theme's own text colour.
      const label = (await node('progress')).querySelector<HTMLElement>('[data-progress-label]')!;
      expect([label.textContent, label.style.color]).toEqual(['37.5%', 'rgba(255, 255, 255, 0.902)']);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });
});

describe('a card button', () => {
  it('fills its slot and shows the highlight look while hovered or pressed, back at rest when left', async () => {
    show();
    const button = (await node('btn')).querySelector('button')!;
    // Width and look are read at rest first, then the look is added after each step. After
    // pointerUp it is still "highlight", because the pointer has not left the button; only
    // pointerLeave brings "normal" back. A look tied to the press alone would fail at the fourth
    // entry.
    const looks = [button.style.width, button.dataset['look']];
    fireEvent.pointerEnter(button);
    fireEvent.pointerDown(button);
    looks.push(button.dataset['look']);
    fireEvent.pointerUp(button);
    looks.push(button.dataset['look']);
    fireEvent.pointerLeave(button);
    looks.push(button.dataset['look']);
    expect(looks).toEqual(['100%', 'normal', 'highlight', 'highlight', 'normal']);
  });
});

describe('a JS-SDK page route from a card view', () => {
  it('takes the empty rectangle at the origin from a view that keeps no rectangle', async () => {
    // The scripted host states its JS-SDK version as 3, while the event in the template is marked
    // with version 1.
    host.onAction('event_get_jssdk_version', () => 3);
    const route = '{&quot;key&quot;:&quot;QuickButtonMenuClick&quot;}';
    // Here ${route} has no backslash, so JavaScript fills it in while the string is built. The
    // event finds its data through the id "route", in contents that belong to the engine itself
    // and not to the message.
    const engine = `<engine t="qfengine" n="route_card" v="6"><layout><flexbox id="root"><item view="go"/></flexbox></layout>
<views><label id="go" text="Menu" click="ev_route"/></views>
<events><jssdk id="ev_route" method="NrvVoJs.service.clientBot.pageRoute" version="1" data="route"/></events>
<contents><text id="route" c="${route}"/></contents></engine>`;
    const body = `<msg><text c="x" cfn="8"><contents/>${engines(engine)}<tags><tag name="card_id" value="card-route"/></tags></text></msg>`;
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ name: 'route', section: 'route', body })} />
      </WithProbe>,
    );
    fireEvent.click(await node('go'));
    await waitFor(() => expect(host.sent('dc_call_native_jssdk')).toHaveLength(1));
    // The card's data holds only the key. The rectangle is added beside it as "param", and it is
    // all zeros since the label "go" keeps none.
    expect((host.sent('dc_call_native_jssdk')[0]!.json as { data: unknown }).data).toEqual({
      key: 'QuickButtonMenuClick',
      param: { l: 0, t: 0, r: 0, b: 0 },
    });
  });
});

describe('the inline pieces of a card text', () => {
  // Runs are told apart by their whole text, so the argument has to be the complete text of one
  // run. The "more" link is reached by its role in the tests below instead.
  const run = async (text: string) => {
    const runs = await node('runs');
    return [...runs.querySelectorAll<HTMLElement>('[data-rich-run]')].find((e) => e.textContent === text)!;
  };
  // Hover events leave through the same native JS-SDK message as page routes, so this list holds
  // the data of any such call the test caused.
  const hovers = () => host.sent('dc_call_native_jssdk').map((s) => (s.json as { data: unknown }).data);

  it('draw a run in its colour, tappable only with a click event, and report its tap with its text', async () => {
    const user = setUpUser();
    show();
    // The first run has a colour and a click event of its own, the second has neither. The second
    // therefore shows the default link colour, rgba(51, 119, 255, 1), although a tap on it does
    // nothing.
    const [tappable, plain] = [await run('张三'), await run('只看')];
    expect([tappable.style.color, tappable.style.cursor, plain.style.color, plain.style.cursor]).toEqual([
      'rgba(0, 170, 0, 1)',
      'pointer',
      'rgba(51, 119, 255, 1)',
      // A run without a click event leaves the cursor to what it lies in.
      '',
    ]);
    // The run without a click event is tapped first. A report wrongly sent for it would come first
    // in the list and fail the check for 张三 below.
    await user.click(plain);
    await user.click(tappable);
    await vi.waitFor(() => expect(tapReports()).toHaveLength(1));
    expect(tapReports()[0]).toMatchObject({ event_id: 'ev_local', action: '张三' });
  });

  it('report a "more" link’s tap without text, after its arrow picture', async () => {
    const user = setUpUser();
    show();
    const more = (await node('runs')).querySelector<HTMLElement>('[role="link"]')!;
    expect(more.querySelector('[data-asset="images/dynamic_card/dc_more_arrow.png"]')).not.toBeNull();
    // The link holds the text's font size itself, as its own piece of the line.
    const root = (await node('runs')).querySelector<HTMLElement>('[data-rich-text]')!;
    expect([more.style.fontSize, more.style.fontSize]).toEqual([root.style.fontSize, expect.stringMatching(/^\d+px$/)]);
    await user.click(more);
    await vi.waitFor(() => expect(tapReports()).toHaveLength(1));
    // The link's own words, 更多, are left out of the report: "action" is present but empty, unlike
    // the tap of a text run.
    expect(tapReports()[0]).toMatchObject({ event_id: 'ev_local', action: '' });
  });

  it('draw a tag trimmed in its style’s colour from the card resources on a faint fill of it, #868D9A for a style they lack, none when empty', async () => {
    // The order matters: the store must be registered before fileStore is asked for it, the
    // resources written before they are read, and both maps loaded before the card looks up the
    // colour of a tag.
    registerMemoryFileStore();
    await seedCardResources(fileStore());
    await DynamicCardEngine.initStaticStyleMap(CARD_RESOURCE_PATH);
    await DynamicCardEngine.initStaticThemesMap(CARD_RESOURCE_PATH);
    show();
    const tags = [...(await node('tagged')).querySelectorAll<HTMLElement>('[data-tag]')];
    // Three tags go in and two come out, as the one made of spaces is empty after trimming. The
    // style "unknown" falls back to #868D9A, which is 134, 141, 154 in decimal, and the fill is
    // the text's colour at alpha 0.098.
    expect(tags.map((t) => [t.textContent, t.style.color, t.style.background, t.style.borderRadius])).toEqual([
      ['急', 'rgba(255, 80, 64, 1)', 'rgba(255, 80, 64, 0.098)', '2px'],
      ['新', 'rgba(134, 141, 154, 1)', 'rgba(134, 141, 154, 0.098)', '2px'],
    ]);
  });

  it('show the pieces in place, then tags and forced "more" links in their order; persons show nothing', async () => {
    show();
    const label = await node('ordered');
    // The source order is 详情, 正文, the person 王五, 新, 尾. The texts 正文 and 尾 are drawn first, then
    // the forced link 详情 and the tag 新 in the order they had, and the person is dropped.
    expect(label.textContent).toBe('正文尾详情新');
  });

  it('show nothing for a "more" link that is not forced when a picture keeps the fold layout away', async () => {
    show();
    const label = await node('unfolded');
    // The label is limited to one line and its "more" entry has no display_forced. With the
    // picture among its pieces only the text and that one image remain, and 展开 must not appear.
    expect([label.textContent, label.querySelectorAll('[data-inline-image]').length]).toEqual(['正文', 1]);
  });

  it('run the event a drop-down’s select map names by "eventId" once a value is chosen', async () => {
    const user = setUpUser();
    // The scripted host plays the selector and picks the second entry; other actions get null. Its
    // answer has an empty select map, so the event to run can only come from the "eventId" in the
    // card's own markup.
    host.onAction('dc_action', (json) =>
      (json as Record<string, unknown>)['action'] === 'show_drop_down_selector'
        ? encodeJson({ popoverId: 'who', text: '李四', selectIndex: 1, select: {} })
        : null,
    );
    show();
    // getByText compares the whole text of an element, so this finds the drop-down only because
    // the last character of 张三 is drawn in an element of its own.
    await user.click(within(await node('picked')).getByText('三'));
    await vi.waitFor(() => expect(host.sent('dc_call_local_event').map((s) => (s.json as { action: string }).action)).toEqual(['close_page']));
    expect((await node('picked')).textContent).toContain('李四');
  });

  it('send the chosen drop-down entry, by its popover id and index, with the card’s submit', async () => {
    const user = setUpUser();
    // Opening the selector and submitting the card both arrive as dc_action and are told apart by
    // their inner action. The submit gets code 200 as its answer.
    host.onAction('dc_action', (json) => {
      const action = (json as Record<string, unknown>)['action'];
      if (action === 'show_drop_down_selector') return encodeJson({ popoverId: 'who', text: '李四', selectIndex: 1, select: { textKey: 'text' } });
      return action === 'interact_event' ? encodeJson({ code: 200 }) : null;
    });
    show();
    await user.click(within(await node('picked')).getByText('三'));
    // The choice comes back from the host later than the click. Submitting before 李四 is shown
    // could send the card without it.
    await vi.waitFor(() => expect((document.querySelector('[data-card-node="picked"]') as HTMLElement).textContent).toContain('李四'));
    const pickSend = await node('pick_send');
    await user.click(pickSend.querySelector('button') ?? pickSend);
    // The request for the selector went out through dc_action too, so the list is narrowed to
    // submits before it is counted.
    const submitted = () =>
      host
        .sent('dc_action')
        .map((s) => s.json as { action: string; action_data?: { interact_fields?: unknown[] } })
        .filter((j) => j.action === 'interact_event');
    await vi.waitFor(() => expect(submitted()).toHaveLength(1));
    // The name is the popover id and the value is the index as a string: 张三 is 0 and 李四 is 1, so
    // "1" is sent and not the text.
    expect(submitted()[0]!.action_data?.interact_fields).toContainEqual({ name: 'who', value: '1', field: 'field' });
  });

  it('send a run’s hover once the pointer rests 200 ms, and its end when it leaves; a shorter rest sends nothing', async () => {
    // From here time moves only when the test advances it, which makes the 200 ms limit exact.
    vi.useFakeTimers();
    show();
    const [named, other] = [await run('张三'), await run('只看')];
    fireEvent.pointerEnter(other);
    // At 199 ms the hover is one millisecond short. Leaving must cancel the pending timer, and the
    // 500 ms that follow would bring out one that was left running.
    act(() => void vi.advanceTimersByTime(199));
    fireEvent.pointerLeave(other);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerEnter(named);
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerLeave(named);
    // The second leave finds no open hover and must send nothing, which is why two messages are
    // expected and not three.
    fireEvent.pointerLeave(named);
    vi.useRealTimers();
    await vi.waitFor(() => expect(hovers()).toHaveLength(2));
    // Both messages carry u7, the id in the hover data of 张三. The short rest on 只看 would have
    // shown up as u8.
    expect(hovers()).toEqual([
      { show: true, uid: 'u7', source: '4' },
      { show: false, uid: 'u7', source: '4' },
    ]);
    // 张三 has a click event as well, so this makes sure that hovering over it does not count as a
    // tap.
    expect(tapReports()).toEqual([]);
  });
});

describe('a link in a card text', () => {
  // The label "links" has a click event of its own, so a tap on a link that also reached the label
  // would leave an ev_local report.
  const LINKS = `<engine t="qfengine" n="link_card" v="6"><layout><flexbox id="root" direction="column">
  <item view="links"/><item view="docs"/></flexbox></layout>
<views><label id="links" richtext="\${links.object}" click="ev_local"/><label id="docs" richtext="\${detail_doc.object}"/></views>
<events><local_event id="ev_local" action="report_only"/></events></engine>`;
  // The three links of the first block differ on purpose: "plan" has an open type, "bare" has
  // none, and "untitled" has an address but no title. The second block, detail_doc, is the one
  // whose links count for a meeting.
  const CONTENTS = `<custom id="links"><text c="见"/><url id="plan" c="方案"><selector platform="8" ref="https://docs.quorline.com/plan" open_type="A"/></url><url id="bare" c="附录"><selector platform="0" ref="https://docs.quorline.com/annex"/></url><url id="untitled" c=""><selector platform="0" ref="https://docs.quorline.com/x" open_type="N"/></url></custom><custom id="detail_doc"><url id="minutes" c="会议纪要"><selector platform="0" ref="https://docs.quorline.com/minutes" open_type="N"/></url></custom>`;
  // The chat info is passed in here because the meeting report takes its event_id, evt-9, from the
  // chat and not from the card.
  const showLinks = () => {
    const body = `<msg><text c="链接" cfn="8" apns="[卡片]链接"><contents>${CONTENTS}</contents>${engines(LINKS)}<tags><tag name="card_id" value="card-links"/><tag name="agent_id" value="31"/></tags></text></msg>`;
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard
          map={hostCardMap(
            { name: 'links', section: 'links', body },
            { chat_info: { chat_id: 5000101, chat_type: 2, s_msgid2: 1, s_basemsgid: 7, event_id: 'evt-9' } },
          )}
        />
      </WithProbe>,
    );
  };
  // Reduces each open request to address, open type and agent. The agent comes from the card's
  // agent_id tag, so 31 is expected for every link.
  const opened = () =>
    host
      .sent('dc_action')
      .map((s) => s.json as { action: string; action_data: Record<string, unknown> })
      .filter((a) => a.action === 'open_browser')
      .map((a) => [a.action_data['url'], a.action_data['open_type'], a.action_data['agent_id']]);
  // The report is JSON inside JSON: the message text holds an object whose "data" is again a
  // string to parse. The filter keeps one report id, since other reports may use the same message.
  const meetingReports = () =>
    host
      .sent('local_report')
      .map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id === '60001.1.60');

  it('shows each titled link in the link colour and no piece for a link without a title', async () => {
    showLinks();
    const links = [...(await node('links')).querySelectorAll<HTMLElement>('[data-link]')];
    expect(links.map((l) => [l.dataset['link'], l.textContent, l.style.color])).toEqual([
      ['plan', '方案', 'rgba(51, 119, 255, 1)'],
      ['bare', '附录', 'rgba(51, 119, 255, 1)'],
    ]);
  });

  // A missing open type is passed on as null and the address still opens, but no click is recorded
  // for it.
  it.each([
    {
      link: '方案',
      open: ['https://docs.quorline.com/plan', 'A', '31'],
      records: [
        expect.objectContaining({
          event_id: 'plan',
          action: 'https://docs.quorline.com/plan',
          event_param: { name: 'browser', url: 'https://docs.quorline.com/plan', open_type: 'A' },
        }),
      ],
    },
    { link: '附录', open: ['https://docs.quorline.com/annex', null, '31'], records: [] },
  ])('opens $link on a tap, records it as a browser click only with an open type, and does not run the label’s own click', async ({ link, open, records }) => {
    const user = setUpUser();
    showLinks();
    await user.click(within(await node('links')).getByText(link));
    await vi.waitFor(() => expect(opened()).toEqual([open]));
    // The list is compared as a whole, so besides the browser click it also rules out a report
    // from the label's own ev_local.
    expect(tapReports()).toEqual(records);
    expect(meetingReports()).toEqual([]);
  });

  it('builds a link’s span at its text’s size for the card’s agent, and none for a link without a title', async () => {
    const user = setUpUser();
    const link = (title: string): UrlItem => {
      const item = new UrlItem('plan');
      item.title = title;
      item.addSelector(parseMarkupDocument('<selector platform="0" ref="https://docs.quorline.com/plan" open_type="A"/>'));
      return item;
    };
    const info = ChatInfo.fromMap({ chat_id: 5000101, chat_type: 2 });
    const logic = new DynamicCardLogic();
    // The span builder is called directly here, without a card around it. Callers must be ready
    // for null, which it returns when the title is empty even if the link has an address.
    expect(buildLinkSpan(link(''), info, undefined, '31', 17, logic)).toBeNull();
    render(<p data-testid="built">{buildLinkSpan(link('方案'), info, undefined, '31', 17, logic)}</p>);
    const span = within(screen.getByTestId('built')).getByRole('link');
    expect([span.textContent, span.style.fontSize, span.style.color]).toEqual(['方案', '17px', 'rgba(51, 119, 255, 1)']);
    await user.click(span);
    await vi.waitFor(() => expect(opened()).toEqual([['https://docs.quorline.com/plan', 'A', '31']]));
  });

  it('counts a tap on a meeting reminder’s document link for the meeting with the chat’s event id', async () => {
    const user = setUpUser();
    showLinks();
    await user.click(within(await node('docs')).getByText('会议纪要'));
    await vi.waitFor(() => expect(opened()).toEqual([['https://docs.quorline.com/minutes', 'N', '31']]));
    // The link sits in the detail_doc block, and the report names the meeting by the event id from
    // the chat info. The links of the other block leave this list empty.
    expect(meetingReports()).toEqual([expect.objectContaining({ rep_params: { event_id: 'evt-9' } })]);
  });
});

describe('a content shift', () => {
  const SHIFT = `<engine t="qfengine" n="shift_card" v="6"><layout><flexbox id="root" direction="column">
  <item view="state"/><item view="fresh"/><item view="next"/></flexbox></layout>
<views><label id="state" text="\${state.content}"/><label id="fresh" text="\${fresh.content}"/><button id="next" click="ev_shift"><normal title="下一步"/></button></views>
<events><content_shift id="ev_shift" data="shift_data"/></events></engine>`;
  // The block's id is the one the shift event names in its data attribute, and each key in it is
  // the id of a text. The card starts with "state" at B and has no "fresh" text at all, so that
  // label is empty at first.
  const CONTENTS = `<text id="state" c="B"/><biz_data id="shift_data">{"state":["A","B","C"],"fresh":["N1","N2"]}</biz_data>`;

  it('moves the card’s texts one step along their lists on each tap, a text the card lacks starting at its first value', async () => {
    registerCardHostEventFeed();
    const user = setUpUser();
    const body = `<msg><text c="步骤" cfn="8"><contents>${CONTENTS}</contents>${engines(SHIFT)}<tags><tag name="card_id" value="card-shift"/></tags></text></msg>`;
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard
          map={hostCardMap({ name: 'shift', section: 'shift', body }, { chat_info: { chat_id: 5000101, chat_type: 2, s_msgid2: 1, s_basemsgid: 8801 } })}
        />
      </WithProbe>,
    );
    const texts = async () => [(await node('state')).textContent, (await node('fresh')).textContent];
    expect(await texts()).toEqual(['B', '']);
    await user.click((await node('next')).querySelector('button')!);
    // B moves on to C, and "fresh" takes its first value, N1. Waiting for this before the second
    // tap matters, because the next step is counted from the texts the card then holds.
    await vi.waitFor(async () => expect(await texts()).toEqual(['C', 'N1']));
    await user.click((await node('next')).querySelector('button')!);
    // C is the last entry, so "state" wraps round to A, while "fresh" goes from N1 to N2.
    await vi.waitFor(async () => expect(await texts()).toEqual(['A', 'N2']));
  });
});
