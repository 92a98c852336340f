/*
 * These tests run the banner's view model, its module and the helpers that tie both to a chat. In
 * the first group, items passed to the view model become a context map, and the module built from
 * that map supplies the title. One case there registers a banner with a chat and closes it through
 * the chat. The second group connects only a host and follows a page name from the host's answer,
 * or from a later event, into the module and on to the banner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { HISTORY_LINKS } from '../../../../platform/imcore/world/fixtures/historyGenerator.ts';
import { identifiedLink, IdentifyWordsByUrlEvent } from '../../../data/message/topMessageEvents.ts';
import { chatPageEngine, until } from '../../pages/testing/chatPageEngine.ts';
import { closeChatWebContext, registerChatWebContext, type WebContextHolder } from './chatWebContext.ts';
import { QRXIMWebContextViewModel } from './QRXIMWebContextViewModel.ts';
import { QRXWebContextModule } from './QRXWebContextModule.ts';

afterEach(() => resetEngine());

/**
 * Both values come from the first fixture link, so the expected title follows the fixture data and
 * is not written out here.
 */
const [KNOWN_URL, KNOWN_TITLE] = HISTORY_LINKS[0];
const UNKNOWN_URL = 'https://unknown.example.com/x';
const card = { type: 'card', content: { mobileUrl: 'https://a.test/m', title: 'Leave' } };
/**
 * The page has no name, so its title is the address until a lookup supplies one.
 */
const PAGE = { context: { type: 'url', content: { url: 'https://a.test/p' } } };
/**
 * An undefined `allExit` leaves the key out altogether, so only the case that passes 1 has it in
 * its item.
 */
const url = (content: string, allExit?: number) => ({ type: 'url', content, ...(allExit === undefined ? {} : { allExit }) });

describe("the chat's web-context banner", () => {
  // Each case: the items, then whether the banner stays hidden, the derived type, the page's name and the title the banner offers.
  it.each([
    ['a card shows at once', [card], false, 'card', undefined, 'Leave'],
    ['a page the knowledge base knows shows with its title', [url(KNOWN_URL)], false, 'url', KNOWN_TITLE, KNOWN_TITLE],
    ['a page it does not know stays hidden', [url(UNKNOWN_URL)], true, 'url', undefined, UNKNOWN_URL],
    ['a page marked "allExit" shows without asking', [url(UNKNOWN_URL, 1)], false, 'url', undefined, UNKNOWN_URL],
    ['the last usable item counts; others are skipped', [card, url(KNOWN_URL), { type: 'video', content: 'v' }], false, 'url', KNOWN_TITLE, KNOWN_TITLE],
    ['no usable item shows nothing', [{ type: 'video' }, 'text'], true, undefined, undefined, ''],
  ])('%s', async (_, items, hidden, type, name, title) => {
    // The engine has to exist before `init`, because a page's title is looked up while the view
    // model initialises.
    chatPageEngine();
    const vm = new QRXIMWebContextViewModel({ source: 'browser', webContext: items });
    await vm.init();
    const context = vm.contextMap['context'] as { type: string; content: Record<string, unknown> } | undefined;
    const linkName = context?.type === 'url' ? context.content['name'] : undefined;
    expect([vm.hidden, vm.contextMap['type'], linkName, vm.contextMap['source']]).toEqual([hidden, type, name, 'browser']);
    // The module built from the derived map offers the page under that title.
    expect(new QRXWebContextModule(vm.contextMap).title).toBe(title);
  });

  it('leaves parameters that are not a map alone', async () => {
    const vm = new QRXIMWebContextViewModel('text');
    await vm.init();
    expect([vm.hidden, vm.contextMap]).toEqual([true, {}]);
  });

  it('makes way for the keyboard only once the chat has finished opening', () => {
    const vm = new QRXIMWebContextViewModel({});
    vm.show();
    // The argument says whether the chat has finished opening: with false the shown banner stays,
    // with true the same call hides it.
    vm.onKeyboardShown(false);
    expect(vm.hidden).toBe(false);
    vm.onKeyboardShown(true);
    expect(vm.hidden).toBe(true);
  });

  it("is closed by the chat's input with a close report while shown, and left alone once hidden or gone", async () => {
    const host = BridgeHost.connect();
    const chat: WebContextHolder = { webContextModule: undefined };
    const banner = new QRXIMWebContextViewModel({});
    const module = new QRXWebContextModule(PAGE, undefined, banner);
    const off = registerChatWebContext(chat, module, banner);
    expect(chat.webContextModule).toBe(module);
    // The banner has not been shown yet, so this close does nothing. The single report expected at
    // the end belongs to the second close, made after `show`.
    closeChatWebContext(chat);
    banner.show();
    closeChatWebContext(chat);
    expect(banner.hidden).toBe(true);
    banner.show();
    // Unregistering clears the chat's module, so the next close finds nothing to act on and the
    // banner stays visible even though it was shown again.
    off();
    expect(chat.webContextModule).toBeUndefined();
    closeChatWebContext(chat);
    expect(banner.hidden).toBe(false);
    await until(() => host.sent('local_report').length > 0);
    // The report travels as JSON text inside the message, so turning the message into text again
    // puts a backslash before each inner quote. Button "2" marks the close.
    expect(host.sent('local_report').map((s) => JSON.stringify(s.json))).toEqual([expect.stringContaining('\\"button\\":\\"2\\"')]);
    // Inside a chat the banner hides itself: the host is not asked to close anything.
    expect(host.sent('web_context_close_click')).toEqual([]);
  });
});

describe("the banner's page name outside an IM engine", () => {
  it.each([
    [
      'from the host’s answer',
      (host: BridgeHost) => host.onAction('identify_words_by_url', () => JSON.stringify([{ name: '' }, { name: 'Plan', icon: 'https://a.test/i.png' }])),
    ],
    [
      'from the last named item of the host’s answer',
      (host: BridgeHost) =>
        host.onAction('identify_words_by_url', () =>
          JSON.stringify([
            { name: 'Draft', icon: 'https://a.test/old.png' },
            { name: 'Plan', icon: 'https://a.test/i.png' },
          ]),
        ),
    ],
    [
      'from the host’s later recognition event',
      (host: BridgeHost) =>
        host.onAction('identify_words_by_url', () => {
          // The host answers null at once and the event follows 5 ms later, carrying the same
          // address as the page. The name can therefore arrive after `identifyLink` has resolved,
          // which is why the test then waits for it.
          setTimeout(() => appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://a.test/p', 'Plan', 'https://a.test/i.png')])), 5);
          return null;
        }),
    ],
  ])('comes %s, shows the banner and asks with the page only', async (_, script) => {
    const host = BridgeHost.connect();
    script(host);
    const banner = new QRXIMWebContextViewModel({});
    const module = new QRXWebContextModule(PAGE, undefined, banner);
    await module.identifyLink();
    await until(() => module.link.name === 'Plan');
    // Nothing here calls `show`: finding the name is what brings the banner up and marks the
    // module for a rebuild.
    expect([module.link.icon, banner.hidden, module.linkIdentified, module.needsRebuild]).toEqual(['https://a.test/i.png', false, true, true]);
    expect(host.sent('identify_words_by_url').map((s) => s.json)).toEqual([{ url: ['https://a.test/p'] }]);
    module.dispose();
  });

  it('keeps the address as the title when the host knows nothing', async () => {
    const host = BridgeHost.connect();
    host.onAction('identify_words_by_url', () => null);
    const module = new QRXWebContextModule(PAGE);
    await module.identifyLink();
    // A lookup that finds nothing still counts as identified, and the title stays the address.
    expect([module.title, module.linkIdentified]).toEqual(['https://a.test/p', true]);
  });
});
