/*
 * Checks the ceiling panel from its plain functions up to a whole panel talking to a scripted host
 * and server. The first two groups call pure functions with known numbers: link encryption, sizes,
 * scrolling, hide marks and route arguments. The panel group mounts real view modules on a fresh
 * EngineWithHost, fires host events on the shared bus and reads back what was sent, the items'
 * states and the log. The last group calls the dashboard request alone. Answers have to be
 * scripted before a panel is mounted, because mounting starts the loading chain.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { GroupRobotPanelDynamicCardNotifyEvent } from '../../cards/logic/host/cardHostEvents.ts';
import { GroupRobotPanelFoldNotifyEvent, GroupRobotPanelFoldUpdateEvent, GroupRobotPanelReloadNotifyEvent } from '../framework/dispatch/dispatcherEvents.ts';
import { DynamicEngineLogic } from '../../cards/logic/DynamicEngineLogic.ts';
import { asksToHide, ceilingContentSize, readCeilingParams, scrollTargetOf, snapIndex, stripArrows } from './ceilingRules.ts';
import { QrxChatCeilingAesUtil } from './QrxChatCeilingAesUtil.ts';
import { linkWithChatContext, QRXChatCeilingPanelItemState } from './QRXChatCeilingPanelItemModel.ts';
import { QRXChatCeilingPanelViewModule, foldUnreadableCeilingPanel } from './QRXChatCeilingPanelViewModule.ts';
import { RobotCeilingDashBoardModel, RobotCeilingDashBoardModule } from './RobotCeilingDashBoardModule.ts';
import { User } from '../../common/bridge/User.ts';
import { REGISTER_RECEIVER_CHANNEL } from '../../common/bridge/channelNames.ts';

/**
 * These 22 letters reach the cipher only because keyBytes restores the padding: 22 % 4 is 2, so
 * two "=" are added and 16 bytes come out.
 */
const KEY16 = 'AAECAwQFBgcICQoLDA0ODw'; // 00 01 … 0f, URL-safe Base64 without padding
/**
 * Even with 0 ms the timer fires after the promise callbacks already queued, so host calls made
 * through promises get their turn. Tests with a server answer wait longer than its 5 ms delay.
 */
const settle = (ms = 0): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('the card links’ chat context', () => {
  it('is AES-ECB with PKCS#7 in padded URL-safe Base64 (known answers)', () => {
    // The FIPS-197 key 00…0f; the context the ceiling panel writes for group 5000107.
    const plain = '{"scene":"group_ceiling_card","chat_id":"5000107","chat_type":"2"}';
    // The same answer as `openssl enc -aes-128-ecb -K 000102030405060708090a0b0c0d0e0f`, in URL-safe letters.
    expect(QrxChatCeilingAesUtil.encrypt('hello', KEY16)).toBe('XYdJ4q91MbK_ZmHp5drwEg==');
    // One key for each accepted length: 22 letters give 16 bytes, 32 give 24, and 44 with padding
    // give 32. The first has no padding and the last has it, so both spellings are covered.
    for (const key of [KEY16, 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYX', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=']) {
      // Node's own cipher is the independent reference. The key length picks the variant (16 * 8 =
      // 128, then 192 and 256), and the IV is null because ECB takes none.
      const expected = createCipheriv(`aes-${Buffer.from(key, 'base64').length * 8}-ecb`, Buffer.from(key, 'base64'), null);
      // Node pads with PKCS#7 by default, and the last block comes only from final(). The context
      // is 66 bytes: update gives 64, final turns the remaining 2 into a padded block, 80 bytes in
      // all.
      const bytes = Buffer.concat([expected.update(plain, 'utf8'), expected.final()]);
      expect(QrxChatCeilingAesUtil.encrypt(plain, key)).toBe(bytes.toString('base64').replaceAll('+', '-').replaceAll('/', '_'));
    }
  });

  // "AAEC" is valid Base64 but only 3 bytes, so the length check turns it down. Callers get
  // undefined instead of an exception, and linkWithChatContext relies on that for its fallback.
  it.each([
    ['', 'text'],
    [KEY16, ''],
    ['AAEC', 'text'],
    ['not base64!', 'text'],
  ])('gives nothing for key %j and text %j', (key, plain) => {
    expect(QrxChatCeilingAesUtil.encrypt(plain, key)).toBeUndefined();
  });

  // URLSearchParams.set overwrites the old pair where it stands, so two keys are expected;
  // appending would leave a second "msg_json" behind.
  it('keeps the link’s other pairs and replaces an old "msg_json"', () => {
    const url = new URL(linkWithChatContext('https://cards.test/scene?k=v&msg_json=old', '5000107', '2', KEY16));
    expect([...url.searchParams.keys()]).toEqual(['k', 'msg_json']);
    // Reading through searchParams undoes the percent-encoding that the link's text has for the
    // "=" padding. The chat id is quoted in the expected context because it was passed as text; a
    // number would encrypt to something else.
    expect(url.searchParams.get('msg_json')).toBe(QrxChatCeilingAesUtil.encrypt('{"scene":"group_ceiling_card","chat_id":"5000107","chat_type":"2"}', KEY16));
  });
});

describe('the panel’s rules', () => {
  // With nothing visible the size is 5 by 5, folded or not. Unfolded, the width counts all items
  // and not just the visible ones: 3 * 286 + 20 = 878 although two show.
  it.each([
    [0, 3, false, { width: 5, height: 5 }],
    [0, 3, true, { width: 5, height: 5 }],
    [2, 3, true, { width: 60, height: 34 }],
    [2, 3, false, { width: 878, height: 121 }],
  ])('%i visible of %i items, folded %s: reports %j', (visible, all, folded, size) => {
    expect(ceilingContentSize(visible, all, folded)).toEqual(size);
  });

  // Between two cards the direction decides: 300 lies just past card 1, so a move to the left goes
  // on to 2 and the other returns to 1. An offset exactly on a card, such as 576 = 2 * 288, stays
  // there.
  it.each([
    [300, true, 2],
    [300, false, 1],
    [0, true, 0],
    [576, false, 2],
  ])('a swipe released at %i (moved left %s) snaps to card %i', (offset, left, index) => {
    expect(snapIndex(offset, left).index).toBe(index);
  });

  // The extent caps the target: card 3 on a 400 wide screen would scroll to 810, but stops at 700
  // when the strip ends there. Card 0 stays at 0 and does not go negative.
  it.each([
    [3, 400, 5000, 810],
    [3, 400, 700, 700],
    [0, 400, 5000, 0],
    [1, 8, 5000, 288],
  ])('card %i on a screen %i wide with extent %i scrolls to %i', (index, width, max, target) => {
    expect(scrollTargetOf(index, width, max)).toBe(target);
  });

  // An arrow shows only where there is something left to scroll to, so a strip that fits entirely
  // (extent 0) has neither.
  it.each([
    [0, 0, { left: false, right: false }],
    [500, 500, { left: true, right: false }],
    [0, 500, { left: false, right: true }],
  ])('at %i of %i the arrows are %j', (offset, max, arrows) => {
    expect(stripArrows(offset, max)).toEqual(arrows);
  });

  // The mark is searched as plain text, so the value need not be well-formed markup. It counts
  // directly under "dynamic_content" or one object deeper; at the third level it is ignored, and
  // c="1" does not hide.
  it.each([
    [{ dynamic_content: { a: '<x id="ceilingPanelHide" c="0"/>' } }, true],
    [{ dynamic_content: { a: { b: 'y id="ceilingPanelHide" c="0"' } } }, true],
    [{ dynamic_content: { a: { b: { c: 'id="ceilingPanelHide" c="0"' } } } }, false],
    [{ dynamic_content: { a: 'id="ceilingPanelHide" c="1"' } }, false],
    [{}, false],
  ])('content %j hides the card: %s', (content, hidden) => {
    expect(asksToHide(content)).toBe(hidden);
  });

  // The repeated "a" and the 3, which is not text, both drop out of the links, while the order of
  // the rest is kept.
  it('reads the route’s arguments with their defaults, dropping repeated links', () => {
    expect(readCeilingParams({ url_list: ['a', 'b', 'a', 3], aes_key: 'k', panel_limit: '' })).toEqual({
      chatId: 'defaultChatId',
      chatType: 'defaultChatType',
      panelLimit: 10,
      aesKey: 'k',
      urls: ['a', 'b'],
      folded: false,
    });
    expect(readCeilingParams({})).toEqual({ chatId: 'defaultChatId', chatType: 'defaultChatType', panelLimit: 10, aesKey: '', urls: [], folded: false });
    // An absent limit becomes 10, but one that cannot be read gives no parameters at all, and
    // fromRoute then gives no panel.
    expect(readCeilingParams({ panel_limit: 'ten' })).toBeUndefined();
  });
});

describe('the panel against the host and the server', () => {
  let engine: EngineWithHost;
  const A = 'https://cards.test/a';
  const B = 'https://cards.test/b';
  let panels: QRXChatCeilingPanelViewModule[] = [];

  // The current user has to be scripted: without one the recognition request ends in code 99999
  // and no command reaches the server.
  beforeEach(() => {
    engine = new EngineWithHost();
    engine.answer('event_get_command_seq', 1);
    engine.answer('event_get_cur_user', () => new User({ imid: 10001n }));
    panels = [];
  });
  // Panels go before the engine: handOver starts no further task once its panel is disposed.
  afterEach(() => {
    for (const p of panels) p.dispose();
    resetEngine();
  });

  // The given fields are spread last, so a test can override the chat or the key. The constructor
  // is used directly, hence the limit must be readable, or the parameters are undefined.
  const open = (fields: Record<string, unknown>): QRXChatCeilingPanelViewModule => {
    const vm = new QRXChatCeilingPanelViewModule(readCeilingParams({ chat_id: '5000107', chat_type: '2', aes_key: KEY16, ...fields })!);
    vm.mount();
    panels.push(vm);
    return vm;
  };
  const frames = (): unknown[] => engine.sent('chat_ceiling_frame_changed').map((s) => s.json);
  // These lines are written by moveToTask, so their order shows when each hand-over finished, not
  // when each task started.
  const switches = (): string[] => engine.logs.lines.filter((l) => l.message.startsWith('CeilingPanel: curTask:')).map((l) => l.message);

  it('runs the chain: the host’s known card, then the server recognises the other link and the host loads it', async () => {
    let urls: string[] = [];
    // The host knows only the first link, which leaves the second for the server.
    engine.answer('chat_ceiling_panel_card_exist', (data: string | undefined) => {
      urls = (JSON.parse(data!) as { scene_ids: string[] }).scene_ids;
      return JSON.stringify({ card_ids: { [urls[0]!]: 'card-a' } });
    });
    engine.onCommand = (command) =>
      setTimeout(() => {
        // onLinkRecognition finds the item by its exact link, context included, so the answer must
        // echo the link unchanged. The escaping is undone here and redone in the body.
        const url = /url="([^"]*)"/.exec(command.commandBody ?? '')![1]!.replaceAll('&amp;', '&');
        const body = `<link_recognition_set><dynamic_card_set><dynamic_card url="${url.replaceAll('&', '&amp;')}"><tags><tag name="card_id" value="card-b"/></tags><card/></dynamic_card></dynamic_card_set></link_recognition_set>`;
        void engine.respond({ seq: command.seq, command: command.command, code: 200n, commandBody: body });
      }, 5);
    const vm = open({ url_list: [A, B] });
    await settle(60);
    expect(urls).toHaveLength(2);
    const [a, b] = vm.items;
    expect([a!.state, a!.cardId, b!.state, b!.cardId]).toEqual([
      QRXChatCeilingPanelItemState.dataLoaded,
      'card-a',
      QRXChatCeilingPanelItemState.dataLoaded,
      'card-b',
    ]);
    expect(engine.commands.map((c) => [c.superCommand, c.command, c.commandHead])).toEqual([
      ['msg', 'link_recognition', { chat_id: '5000107', chat_type: '2', uid: '10001' }],
    ]);
    // The host is asked to load both cards, but receives content only for card-b: it already had
    // card-a.
    expect(engine.sent('chat_ceiling_panel_load_cards').map((s) => s.json)).toEqual([{ scene_ids: [a!.url] }, { scene_ids: [b!.url] }]);
    expect(engine.sent('chat_ceiling_panel_set_cards').map((s) => (s.json as { cards: { scene_id: string; card_id: string }[] }).cards[0]!.card_id)).toEqual([
      'card-b',
    ]);
    // handOver runs the next task before making it current. The second task reaches its own
    // hand-over before returning, so the recognition task is recorded first and the second task
    // after it, while the recognition is still waiting. Its answer then produces the last line.
    expect(switches()).toEqual([
      'CeilingPanel: curTask: null nextTask: QRXChatCeilingRequestLinkRecognitionTask， ',
      'CeilingPanel: curTask: QRXChatCeilingRequestLinkRecognitionTask nextTask: QRXChatCeilingGetCardDataByNA， ',
      'CeilingPanel: curTask: QRXChatCeilingGetCardDataByNA nextTask: null， ',
    ]);
    // No key nor link reaches the log.
    expect(engine.logs.lines.some((l) => l.message.includes(KEY16) || l.message.includes('cards.test'))).toBe(false);

    // Contents arrive: both show; the host hears the unfolded size; a fold notice for the panel's group folds it.
    const content = (id: string, hide = false): string =>
      JSON.stringify({ business_data: { card_id: id }, dynamic_content: hide ? { v: 'id="ceilingPanelHide" c="0"' } : {} });
    appEventBus().fire(new GroupRobotPanelDynamicCardNotifyEvent({ action: 'dc_content_changed', data: content('card-a') }));
    appEventBus().fire(new GroupRobotPanelDynamicCardNotifyEvent({ action: 'dc_content_changed', data: content('card-b') }));
    expect(vm.loadedCards.map((i) => i.cardId)).toEqual(['card-a', 'card-b']);
    await settle();
    // Two cards give 2 * 286 + 20 = 592.
    expect(frames().at(-1)).toEqual({ contentWidth: 2 * 286 + 20, contentHeight: 121 });
    // card-b was already loading, not dataLoaded, so this hide adds nothing to hiddenBuilds.
    appEventBus().fire(new GroupRobotPanelDynamicCardNotifyEvent({ action: 'dc_content_changed', data: content('card-b', true) }));
    expect([vm.visibleCardsById.size, b!.state]).toEqual([1, QRXChatCeilingPanelItemState.hide]);
    // A notice for another group is dropped by the comparison with chatId.
    appEventBus().fire(new GroupRobotPanelFoldNotifyEvent('1', 'other'));
    expect(vm.folded).toBe(false);
    appEventBus().fire(new GroupRobotPanelFoldNotifyEvent('1', '5000107'));
    await settle();
    expect(frames().at(-1)).toEqual({ contentWidth: 60, contentHeight: 34 });
    vm.toggleFold();
    await settle();
    // One entry only: obeying the host's fold notice sends no fold action back, whereas toggleFold
    // does.
    expect(engine.sent('chat_ceiling_panel_fold').map((s) => s.json)).toEqual([{ gid: '5000107', fold: '0' }]);
    // Content without the mark brings a hidden card back as loading; it becomes loaded only once
    // markBuilt or showCard is called.
    appEventBus().fire(new GroupRobotPanelDynamicCardNotifyEvent({ action: 'dc_content_changed', data: content('card-b') }));
    expect(b!.state).toBe(QRXChatCeilingPanelItemState.loading);
  });

  // With nothing left to ask, the last task finishes inside the nested runs, so "null to null"
  // comes first. curTask therefore ends on the second task although the chain is over: a set
  // curTask does not prove that work is pending.
  it('ends the chain at once when the host knew every link, and logs the switches innermost first', async () => {
    engine.answer('chat_ceiling_panel_card_exist', (data: string | undefined) => {
      const ids = (JSON.parse(data!) as { scene_ids: string[] }).scene_ids;
      return JSON.stringify({ card_ids: Object.fromEntries(ids.map((u, i) => [u, `c${i}`])) });
    });
    open({ url_list: [A] });
    await settle(20);
    expect(engine.commands).toEqual([]);
    expect(switches()).toEqual([
      'CeilingPanel: curTask: null nextTask: null， ',
      'CeilingPanel: curTask: null nextTask: QRXChatCeilingRequestLinkRecognitionTask， ',
      'CeilingPanel: curTask: QRXChatCeilingRequestLinkRecognitionTask nextTask: QRXChatCeilingGetCardDataByNA， ',
    ]);
  });

  // Only a hide that arrives in dataLoaded queues a build. The second one finds the state already
  // hide, so after built has removed the entry the list stays empty.
  it('builds a card hidden before it ever showed once all the same, and only once', async () => {
    engine.answer('chat_ceiling_panel_card_exist', (data: string | undefined) => {
      const ids = (JSON.parse(data!) as { scene_ids: string[] }).scene_ids;
      return JSON.stringify({ card_ids: Object.fromEntries(ids.map((u) => [u, 'card-a'])) });
    });
    const vm = open({ url_list: [A] });
    await settle(20);
    expect(vm.items.map((i) => i.state)).toEqual([QRXChatCeilingPanelItemState.dataLoaded]);
    const hide = { business_data: { card_id: 'card-a' }, dynamic_content: { v: 'id="ceilingPanelHide" c="0"' } };
    const hidden = JSON.stringify(hide);
    appEventBus().fire(new GroupRobotPanelDynamicCardNotifyEvent({ action: 'dc_content_changed', data: hidden }));
    expect([vm.items[0]!.state, vm.visibleCardsById.size]).toEqual([QRXChatCeilingPanelItemState.hide, 0]);
    expect(vm.hiddenBuilds.list).toEqual([{ cardId: 'card-a', jsonData: hidden }]);
    vm.hiddenBuilds.built('card-a');
    // Hidden again from its hidden state: nothing more to build.
    appEventBus().fire(new GroupRobotPanelDynamicCardNotifyEvent({ action: 'dc_content_changed', data: hidden }));
    expect(vm.hiddenBuilds.list).toEqual([]);
  });

  it('makes no items without a key, reports the empty size and ignores the same links again', async () => {
    const empty = open({ url_list: [A], aes_key: '' });
    expect(empty.items).toEqual([]);
    await settle();
    expect(frames()).toEqual([{ contentWidth: 5, contentHeight: 5 }]);
    const vm = open({ url_list: [A, B], panel_limit: '1' });
    expect(vm.items).toHaveLength(1);
    await settle(20);
    const asked = engine.sent('chat_ceiling_panel_card_exist').length;
    // The two links are cut to the limit of 1 again before comparing. ECB gives the same text for
    // the same context and key, so the rebuilt item equals the old one and no reload follows; a
    // cipher with a random IV would break this.
    appEventBus().fire(new GroupRobotPanelFoldUpdateEvent([A, B]));
    await settle(20);
    expect(engine.sent('chat_ceiling_panel_card_exist').length).toBe(asked);
  });

  it('starts with the defaults when the route gives no arguments: no key, no items, the empty frame', async () => {
    const vm = QRXChatCeilingPanelViewModule.fromRoute({})!;
    vm.mount();
    panels.push(vm);
    expect([vm.chatId, vm.folded, vm.items]).toEqual(['defaultChatId', false, []]);
    await settle();
    expect(frames()).toEqual([{ contentWidth: 5, contentHeight: 5 }]);
    expect(engine.sent('chat_ceiling_panel_fold')).toEqual([]);
  });

  // fromRoute only returns undefined; telling the host is a separate call the opener has to make.
  // Without a chat id the fold goes out for "defaultChatId".
  it.each([[{ panel_limit: '-1' }], [{ chat_id: '5000107', panel_limit: 'many' }]])(
    'opens nothing for arguments %j and asks the host to fold',
    async (object) => {
      expect(QRXChatCeilingPanelViewModule.fromRoute(object)).toBeUndefined();
      foldUnreadableCeilingPanel(object);
      await settle();
      expect(engine.sent('chat_ceiling_panel_fold').map((s) => s.json)).toEqual([
        { gid: (object as { chat_id?: string }).chat_id ?? 'defaultChatId', fold: '1' },
      ]);
      expect(engine.sent('chat_ceiling_panel_card_exist')).toEqual([]);
    },
  );

  // Unlike a fold notice, a reload is not compared with the panel's group: it replaces the group.
  // The whole appearTimes map is emptied, the old chat's entry included.
  it('a reload from the host takes the new chat and links, and every card loads its data again when next shown', async () => {
    const vm = open({ url_list: [A] });
    await settle(20);
    DynamicEngineLogic.instance.appearTimes.set('5000107card-1', 1);
    appEventBus().fire(new GroupRobotPanelReloadNotifyEvent('5000108', '2', '1', [A, B]));
    expect([vm.chatId, vm.folded, vm.items.length, DynamicEngineLogic.instance.appearTimes.size]).toEqual(['5000108', true, 2, 0]);
  });

  // The early return on a code other than 200 still passes through finally, so the chain is handed
  // over and curTask ends undefined.
  it('logs a failed recognition and keeps the item unknown', async () => {
    engine.onCommand = (command) => setTimeout(() => void engine.respond({ seq: command.seq, command: command.command, code: 500n }), 5);
    const vm = open({ url_list: [A] });
    await settle(60);
    expect([vm.items[0]!.state, engine.logs.has('requestLinkRecognition error: code 500'), vm.curTask]).toEqual([
      QRXChatCeilingPanelItemState.init,
      true,
      undefined,
    ]);
  });
});

describe('the robot ceiling request', () => {
  let engine: EngineWithHost;
  const model = new RobotCeilingDashBoardModel('5000107', '2', ['https://cards.test/a?msg_json=ctx']);
  beforeEach(() => {
    engine = new EngineWithHost();
    engine.answer('event_get_command_seq', 7);
  });
  afterEach(() => resetEngine());

  // The uid in the command's head is the current user's imid written as text.
  it('registers the receiver and gives the server’s response, after logging the network state', async () => {
    engine.answer('event_get_cur_user', () => new User({ imid: 10001n }));
    engine.onCommand = (command) => setTimeout(() => void engine.respond({ seq: command.seq, command: command.command, code: 200n, commandBody: '<ok/>' }), 5);
    const response = await RobotCeilingDashBoardModule.sendRobotCeilingDashBoardRequestAction(model);
    expect([response.code, response.commandBody, engine.receivers, engine.commands[0]!.commandHead]).toEqual([
      200n,
      '<ok/>',
      [['msg:link_recognition']],
      { chat_id: '5000107', chat_type: '2', uid: '10001' },
    ]);
    expect(engine.logs.lines.some((l) => l.tag === 'sendRobotCeilingDashBoardRequestAction' && l.message.startsWith('当前网络状态 '))).toBe(true);
  });

  // The chat id and type must stay text all the way: turning "defaultChatId" into a number would
  // fail.
  it('sends the chat as the host named it, a text that is not a number too, and writes its JSON form by the same names', async () => {
    engine.answer('event_get_cur_user', () => new User({ imid: 10001n }));
    engine.onCommand = (command) => setTimeout(() => void engine.respond({ seq: command.seq, command: command.command, code: 200n, commandBody: '<ok/>' }), 5);
    const named = new RobotCeilingDashBoardModel('defaultChatId', 'defaultChatType', ['https://cards.test/b']);
    await RobotCeilingDashBoardModule.sendRobotCeilingDashBoardRequestAction(named);
    expect(engine.commands[0]!.commandHead).toEqual({ chat_id: 'defaultChatId', chat_type: 'defaultChatType', uid: '10001' });
    expect(named.toJson()).toEqual({ chat_id: 'defaultChatId', chat_type: 'defaultChatType', url_list: ['https://cards.test/b'] });
  });

  // Both failures happen before sendCommand, so no command may have been sent.
  it.each([
    { case: 'no current user', script: () => engine.answer('event_get_cur_user', null) },
    {
      case: 'a refused receiver',
      script: () => {
        engine.answer('event_get_cur_user', () => new User({ imid: 10001n }));
        engine.platform.onChannel(REGISTER_RECEIVER_CHANNEL, () => EngineWithHost.refuse('gone', 'no receiver'));
      },
    },
  ])('never fails: $case gives code 99999, logged without the links', async ({ script }) => {
    script();
    const response = await RobotCeilingDashBoardModule.sendRobotCeilingDashBoardRequestAction(model);
    // The model's text is in the log's tag, not its message, so the search goes by tag and the
    // check for links reads both.
    const failure = engine.logs.lines.find((l) => l.tag.startsWith('Error occurred while sending request for url: '));
    expect([
      response.code,
      engine.commands,
      failure?.tag.includes('urls: 1'),
      engine.logs.lines.some((l) => `${l.tag}${l.message}`.includes('cards.test')),
    ]).toEqual([99999n, [], true, false]);
  });
});
