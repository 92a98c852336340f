/*
 * Checks app-message cards from their markup to what is shown, warned about and shared when
 * forwarded. The card cases wrap engines and data in a message, parse it through the plug-in
 * manager, then compare the resulting contents and the captured log lines. Invitation texts and
 * host rewriting are checked by calling their functions directly. The log capture and the name
 * directory are set up again before each case, so a case that needs address replacements registers
 * them itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../base/NameDirectory.ts';
import { capabilitiesOf } from '../../base/contentCapabilities.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { appMsgSubContents } from './appMsgSubContents.ts';
import { calendarInviteText } from './calendarInviteText.ts';
import { ItemCalendarData } from './ItemCalendarData.ts';
import type { MessageContentAppMsg } from './MessageContentAppMsg.ts';
import { COMMON_HTTP_MAP, rewriteUrlHost } from './rewriteUrlHost.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  // User 1 is the reader, and only ids 2 and 3 have names. Any other id gives an empty name, which
  // makes the invitation text fall back to the name carried by the recipient.
  serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
    currentUserId: () => 1n,
    personName: (id) => ({ 2: 'Bo', 3: 'Cy' })[Number(id)] ?? '',
    groupAppName: () => '',
    displayNameOf: () => '',
  });
});

/**
 * Element 1 of the parser's result is the list of contents. A card that cannot be read leaves that
 * list empty, so the cases about dropped cards compare it with [].
 */
const appMsg = (engines: string, data: string) =>
  messagePluginManager().parseMsgBody(
    `<msg><appmsg appid="a" version="1"><engines>${engines}</engines><data>${data}</data></appmsg></msg>`,
  )[1] as MessageContentAppMsg[];
/**
 * The "view-model" type matters for calendars, whose reader skips lists of other types; the
 * richmedia reader skips just the "compatiable" ones.
 */
const item = (children: string) => `<list type="view-model"><item>${children}</item></list>`;
/**
 * Cutting at the first colon drops the element's shape and any value. "unrecongnized terminal: PC,
 * element: …" becomes "unrecongnized terminal", while the template warning, with no earlier colon,
 * keeps its ", element".
 */
const warnings = () => logs.lines.filter((l) => l.level === 'w').map((l) => l.message.split(':')[0]);

describe('app messages', () => {
  it.each([
    ['held in a child', '<x type="compatiable"><t>Please <b>upgrade</b></t></x>'],
    ["as the element's own text", '<x type="compatiable">Please upgrade</x>'],
  ])('shows the compatible text when no engine is known, %s', (_case, data) => {
    // An unknown engine type takes the branch that reads only the compatible text. With no items
    // there is no first title, so displayText falls back to that text.
    const [msg] = appMsg('<engine t="other"/>', data);
    expect([msg!.items, msg!.compatibleText, msg!.displayText]).toEqual([[], 'Please upgrade', 'Please upgrade']);
  });

  // Each recognised engine replaces the items of the one before instead of adding to them, so
  // version 3 wins here although both read the same data.
  it('takes the items of the last recognised engine', () => {
    const [msg] = appMsg('<engine t="richmedia" v="1" tpl="rm-1"/><engine t="richmedia" v="3" tpl="rm-1"/>', item('<title>T</title>'));
    expect(msg!.items.map((i) => i.engineVersion)).toEqual(['3']);
  });

  // The version is tested before the template: version 2 is passed over without reaching the
  // warning, while version 1 with "rm-2" gets as far as the template check.
  it.each([
    ['an unsupported version, quietly', '<engine t="richmedia" v="2" tpl="rm-1"/>', []],
    ['a known version with another template, with a warning', '<engine t="richmedia" v="1" tpl="rm-2"/>', ['unrecongnized engineTpl, element']],
  ])('ignores %s', (_n, engine, expected) => {
    expect(appMsg(engine, item('<title>T</title>'))[0]!.items).toEqual([]);
    expect(warnings()).toEqual(expected);
  });

  it.each([
    ['two engines with another template', '<engine t="richmedia" v="1" tpl="rm-2"/><engine t="calendar" v="1" tpl="x"/>', item('<title>T</title>'), 2],
    [
      'a version-4 item with two targets of other terminals',
      '<engine t="richmedia" v="4" tpl="rm-1"/>',
      item(`<url>${JSON.stringify([{ terminal: 'PC' }, 3])}</url>`),
      2,
    ],
    ['a version-6 item with three descriptions that are no entries', '<engine t="richmedia" v="6" tpl="rm-1"/>', item(`<description>[1,2,3]</description>`), 3],
  ])('warns once for each row or entry passed over, with the shape of its element: %s', (_n, engines, data, lines) => {
    appMsg(engines, data);
    const written = logs.lines.filter((l) => l.level === 'w');
    // The pattern also demands that the shape after "element: " starts with a tag, so a warning
    // written without its element fails the case.
    expect([written.length, written.every((l) => /^unrecongnized (engineTpl|url|terminal|desc)\b.*, element: <\w/.test(l.message))]).toEqual([lines, true]);
  });

  it('counts the rows past the sixteenth in one line, so a card cannot repeat its markup for each', () => {
    // Twenty refused engines share one warning counter for the card: 16 are written in full, and
    // the flush after the loop reports the remaining 20 - 16 = 4.
    appMsg('<engine t="richmedia" v="1" tpl="rm-2"/>'.repeat(20), item('<title>T</title>'));
    const written = logs.lines.filter((l) => l.level === 'w').map((l) => l.message.split(',')[0]);
    expect(written).toEqual([...Array<string>(16).fill('unrecongnized engineTpl'), '4 more entries passed over']);
  });

  // The address is split at "&" and each part at "=". "_nrvAppAgentId=4=2" gives three pieces and
  // is passed over, so the next part supplies 7; an empty value reads as 0. The agent's address is
  // set as soon as the parameter occurs anywhere, even when no id is found.
  it.each([
    ['https://x/?a=1&_nrvAppAgentId=42&b=2', 'https://x/?a=1&_nrvAppAgentId=42&b=2', 42n],
    ['https://x/?a=1&_nrvAppAgentId=', 'https://x/?a=1&_nrvAppAgentId=', 0n],
    ['https://x/?a&_nrvAppAgentId=4=2&_nrvAppAgentId=7', 'https://x/?a&_nrvAppAgentId=4=2&_nrvAppAgentId=7', 7n],
    // A 64-bit id past a double's integers is kept whole.
    ['https://x/?a=1&_nrvAppAgentId=9007199254740993', 'https://x/?a=1&_nrvAppAgentId=9007199254740993', 9007199254740993n],
    // Right after "?" the parameter shares its part with the address: the agent's page without an id.
    ['https://x/?_nrvAppAgentId=42', 'https://x/?_nrvAppAgentId=42', null],
    ['https://x/?a=1', null, null],
  ])('version 1 reads the agent of %s', (url, agentUrl, agentId) => {
    // The address goes into markup, so its ampersands must be escaped; the parser turns them back
    // before the query is split.
    const [msg] = appMsg('<engine t="richmedia" v="1" tpl="rm-1"/>', item(`<url>${url.replaceAll('&', '&amp;')}</url>`));
    expect(msg!.items[0]!.richmediaData).toMatchObject({ agentUrl, agentId });
  });

  // The case relies on the test run counting as a mobile platform. "PC" is then refused with a
  // warning, and "ANDROID" matches because that name is compared in lower case.
  it('version 4 takes the first mobile target, warning about the others', () => {
    const targets = JSON.stringify([
      { terminal: 'PC', url: 'pc' },
      { terminal: 'ANDROID', url: 'm', agentid: '7' },
    ]);
    const [msg] = appMsg('<engine t="richmedia" v="4" tpl="rm-1"/>', item(`<url>${targets}</url>`));
    expect(msg!.items[0]!.richmediaData).toMatchObject({ agentUrl: 'm', agentId: 7n });
    expect(warnings()).toEqual(['unrecongnized terminal']);
  });

  // The three entries give "K:V", "S" and an empty line that is left out, joined by a carriage
  // return and line feed. The desktop address comes first but is not for this platform, so the one
  // for "all" is taken.
  it('version 6 rebuilds the description and picks the target of this platform', () => {
    const desc = JSON.stringify([{ key: 'K', value: 'V' }, { string: 'S', icon: 'i.png' }, { string: '' }]);
    const urls = '<urls><u platform="desktop" type="d">D</u><u platform="all" type="a" name="n">A</u></urls>';
    const [msg] = appMsg('<engine t="richmedia" v="6" tpl="rm-1"/>', item(`<description>${desc}</description>${urls}`));
    expect(msg!.items[0]).toMatchObject({
      description: 'K:V\r\nS',
      iconUrls: ['i.png'],
      url: 'A',
      richmediaData: { urlType: 'a', urlName: 'n', platform: 'all' },
    });
  });

  // A value that cannot be read throws while its item is being built, and that costs the whole
  // card, not just the item. For "4x" the agent id reader raises the error, since the text is not
  // a decimal integer.
  it.each([
    ['version 6 with an empty description', '<engine t="richmedia" v="6" tpl="rm-1"/>', item('<description></description>')],
    ['version 4 with an empty target list', '<engine t="richmedia" v="4" tpl="rm-1"/>', item('<url></url>')],
    ['version 1 with an agent id that is no number', '<engine t="richmedia" v="1" tpl="rm-1"/>', item('<url>https://x/?a&amp;_nrvAppAgentId=4x</url>')],
  ])('drops the card for %s', (_n, engine, data) => {
    expect(appMsg(engine, data)).toEqual([]);
  });

  // The calendar reader returns at the first compatible part, so the list behind it never becomes
  // items. The text is that of the whole card element, hence "old" followed by the "{}" of the
  // later description.
  it('reads a calendar whose compatible part comes first as its whole text', () => {
    const [msg] = appMsg('<engine t="calendar" v="1" tpl="rm-1"/>', `<c type="compatiable"><t>old</t></c>${item('<description>{}</description>')}`);
    expect([msg!.items, msg!.compatibleText]).toEqual([[], 'old{}']);
  });

  // The count is 1 but no recipients are listed, so the sentence ends after the creator and the
  // word. The title adds the full-width colon and the subject, and the calendar data alone rules
  // out forwarding.
  it('titles a calendar item with its invitation and subject', () => {
    const desc = JSON.stringify({ creator_name: 'Al', word: ' booked ', subject: 'Sync', to_recipients_count: 1 });
    const [msg] = appMsg('<engine t="calendar" v="1" tpl="rm-1"/>', item(`<description>${desc}</description>`));
    expect(msg!.displayText).toBe('Al booked ：Sync');
    expect(msg!.canForward).toBe(false);
    // The message menu reads the same answer.
    expect(capabilitiesOf(msg!).canForward).toBe(false);
  });
});

// A shared item opens the agent's address when there is one, otherwise its own. The version-1
// items have no agent parameter and keep their own address, empty for "B"; the version-4 item
// holds a target list there, so the chosen target's address is used.
describe('the items an app message shares when forwarded one by one', () => {
  const targets = (url: string) => `<url>${JSON.stringify([{ terminal: 'Android', url, agentid: '7' }])}</url>`;
  it.each([
    [
      'two items of a version-1 card, each its own page',
      '<engine t="richmedia" v="1" tpl="rm-1"/>',
      item('<title>A</title><url>https://a</url>') + item('<title>B</title>'),
      [
        ['A', 'https://a'],
        ['B', ''],
      ],
    ],
    [
      'a version-4 card, the agent’s page',
      '<engine t="richmedia" v="4" tpl="rm-1"/>',
      item(`<title>A</title>${targets('https://agent/a')}`),
      [['A', 'https://agent/a']],
    ],
    ['a to-do card, nothing', '<engine t="richmedia" v="1" tpl="rm-1"/>', item('<title>T</title><url>https://t/tododetail</url>'), []],
    ['a version-3 card, nothing', '<engine t="richmedia" v="3" tpl="rm-1"/>', item('<title>T</title><url>https://t</url>'), []],
    ['a card of no items, nothing', '<engine t="other"/>', '<x type="compatiable"><t>upgrade</t></x>', []],
  ])('%s', (_what, engines, data, shared) => {
    const [msg] = appMsg(engines, data);
    expect(appMsgSubContents(msg!).map((s) => [s.title, s.url])).toEqual(shared);
  });
});

describe('calendar invitations', () => {
  const invite = (fields: Record<string, unknown>) => calendarInviteText(ItemCalendarData.fromJson({ creator_name: 'Al', word: ' asks ', ...fields }));
  // The closing number is the length of the recipient list, not the count field: a count of 9 with
  // three recipients ends in 3. A count of 0 ends the sentence before any recipient, and type 4
  // leaves out the creator.
  it.each([
    [{ type: 4, to_recipients_count: 0 }, ' asks '],
    [{ type: 6, to_recipients_count: 2, to_recipients: [{ imid: 2 }, { name: 'Zed' }] }, 'Al invited BoZed2 participants'],
    [{ type: 6, to_recipients_count: 1, to_recipients: [{ imid: 1 }] }, 'Al invited you join calendar'],
    [{ to_recipients_count: 9, to_recipients: [{ imid: 2 }, { imid: 3 }, { email: 'e@x' }] }, 'Al asks BoCye@xet al3 participants'],
  ])('%o reads %j', (fields, text) => {
    expect(invite(fields)).toBe(text);
  });
});

describe('rewriting URL hosts', () => {
  it('leaves an address unchanged when the address service has no replacement', () => {
    expect(rewriteUrlHost('https://img.example.com:8443/a.png')).toBe('https://img.example.com:8443/a.png');
  });

  // In the first case "https" becomes "http" and the key "img.a:8443" becomes "cdn.b:8080/p". In
  // the second the target names no port, so 443 is written out, and the host inside the query is
  // replaced as well.
  it.each([
    ['a host to another scheme, port and path', 'https://img.a:8443/a.png', 'http://cdn.b:8080/p/a.png'],
    ['a host to the default port of its scheme', 'https://img.a/x?u=https://img.a/y', 'https://cdn.b:443/x?u=https://cdn.b:443/y'],
    ['no replacement for another host', 'https://other/a.png', 'https://other/a.png'],
  ])('rewrites %s', (_what, url, rewritten) => {
    // A key carries a port only when the address has one other than its scheme's default, which is
    // why the same host has two entries here.
    serviceLocator.register(
      COMMON_HTTP_MAP,
      new Map([
        ['img.a:8443', 'http://cdn.b:8080/p'],
        ['img.a', 'https://cdn.b'],
      ]),
    );
    expect(rewriteUrlHost(url)).toBe(rewritten);
  });
});
