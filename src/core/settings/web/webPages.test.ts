/*
 * Checks the way of an address from its parameter record through the link policy and the pattern
 * checks to the host's open_url message. The tests run on a scripted engine, whose recorded
 * messages show what was handed to the host, and on captured logs, which show what was refused.
 * Tests that reach a pattern lookup script the configuration answers first, since the lookup asks
 * the engine for them. Engine and logs are made anew before each test and the engine is reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { linkRefusal } from './linkPolicy.ts';
import { matchesConfigPattern, meetingInvitePattern, openLinkInWebPage, openUrlInHost, openWebPage } from './openWebPage.ts';
import { USE_APP_NAV_KEY, WebViewNaviStyle, WebViewParam, WebViewParamError } from './WebViewParam.ts';
import { DEFAULT_WEB_PAGE_SETTINGS, WEB_PAGE_SETTINGS } from './webPageSettings.ts';

let engine: ScriptedEngine;
let logs: MemoryLogWriter;

beforeEach(() => {
  engine = scriptedEngine();
  logs = captureLogs();
});
// The settings override and the cache of compiled patterns both live in the service locator, so a
// test that registers settings or counts compile errors relies on this reset.
afterEach(() => resetEngine());

/**
 * openUrlInHost returns nothing to await, so a zero timer lets its pending promise steps run
 * before a test looks at the messages.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const opened = () => engine.sent('open_url').map((m) => m.data as Record<string, unknown>);

/**
 * Values are JSON texts, not arrays: the literal '["room/\\\\d+"]' is the JSON ["room/\\d+"],
 * which yields the pattern room/\d+.
 */
function configPatterns(values: Record<string, unknown>): void {
  engine.onAction('app_call_native_vocore_dynaConfig', (data) => values[(data as { vocoreKey: string }).vocoreKey] ?? '');
}

describe('WebViewParam', () => {
  it('writes 15 entries for a fresh record, with the style as text and the multitask flag as a boolean', () => {
    const map = new WebViewParam().toJson();
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(map)).toEqual([
      'url',
      USE_APP_NAV_KEY,
      'hideNavigationbar',
      'vo_navi_title',
      'vo_navi_share',
      'vo_multitask',
      'vo_navi_style',
      'vo_navi_bgcolor',
      'vo_statusbar_fontcolor',
      'vo_statusbar_color',
      'method_channel_id',
      'zoomable',
      'movable',
      'chatId',
      'chatType',
    ]);
    expect([map['vo_navi_style'], map['vo_multitask'], map[USE_APP_NAV_KEY], map['movable']]).toEqual(['0', false, 'false', true]);
    expect(map['method_channel_id']).toBe('AppWebPlugin.MethodChannel');
  });

  it('reads back what it writes, the optional entries included', () => {
    // The app agent id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // a detour through number shows up here.
    const param = WebViewParam.of({
      url: 'https://a.example/x',
      hideNavigationbar: true,
      title: 'T',
      naviStyle: WebViewNaviStyle.hideAll,
      appAgentId: 9007199254740993n,
      agentId: '77',
      extras: { canPopPage: false },
      chatId: 5000101n,
      chatType: 2,
    });
    const back = WebViewParam.fromMap(param.toJson());
    expect(back.toJson()).toEqual(param.toJson());
    // Both sides above come from toJson, so an entry it dropped would go unnoticed; the count
    // catches that: 15 fixed entries plus appAgentId, agentId and extras.
    expect(Object.keys(param.toJson())).toHaveLength(18);
  });

  it.each([
    ['the text "true"', { hideNavigationbar: 'true' }, true],
    ['the boolean true', { hideNavigationbar: true }, true],
    ['another spelling', { hideNavigationbar: 'TRUE' }, false],
  ])('reads a flag given as %s', (_name, map, expected) => {
    expect(WebViewParam.fromMap(map).hideNavigationbar).toBe(expected);
  });

  it('reads ids and the chat from the decimal texts of a query, and refuses texts that are no numbers', () => {
    const p = WebViewParam.fromMap({ url: 'u', appAgentId: '42', chatId: '5000101', chatType: '2', vo_navi_style: '1' });
    expect([p.appAgentId, p.chatId, p.chatType, p.naviStyle]).toEqual([42n, 5000101n, 2, WebViewNaviStyle.hideNaviContainSpace]);
    expect(() => WebViewParam.fromMap({ groupId: 'abc' })).toThrow(WebViewParamError);
    expect(() => WebViewParam.fromMap({ vo_navi_style: 'x' })).toThrow(WebViewParamError);
    expect(() => WebViewParam.fromMap({ url: 7 })).toThrow(WebViewParamError);
  });
});

describe('the link policy', () => {
  // Both disguised javascript rows end as the scheme "javascript": leading characters up to 0x20
  // are skipped, and a tab inside the word is filtered out before the scheme is matched.
  it.each([
    ['https://a.example/', undefined],
    ['HTTP://a.example/', undefined],
    ['quorflow://chat?id=1', undefined],
    ['javascript:alert(1)', 'scheme'],
    [' \tJavaScript:alert(1)', 'scheme'],
    ['java\tscript:alert(1)', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['intent://x#Intent;end', 'scheme'],
    ['data:text/html,<script>', 'scheme'],
    ['www.example.com', 'noScheme'],
    ['', 'empty'],
  ])('%j: %s', (url, refusal) => {
    expect(linkRefusal(url)).toBe(refusal);
  });

  it('takes the product schemes from the settings', () => {
    // Registering replaces the whole settings object, hence the spread; the new scheme list takes
    // the place of the default one, so quorflow is refused.
    serviceLocator.register(WEB_PAGE_SETTINGS, { ...DEFAULT_WEB_PAGE_SETTINGS, productLinkSchemes: ['norva'] });
    expect([linkRefusal('norva://x'), linkRefusal('quorflow://x')]).toEqual([undefined, 'scheme']);
  });
});

describe('opening web pages', () => {
  it('hands the address to the host with the chat as texts, leaving out a chat id of 0', async () => {
    openUrlInHost('n', 'https://a.example/', { chatId: 0n, chatType: 2 });
    openUrlInHost('', 'https://b.example/', { chatId: 9007199254740993n, needEEAuth: true });
    await settle();
    expect(opened()).toEqual([
      { name: 'n', url: 'https://a.example/', need_ee_auth: false, chatType: '2' },
      { name: '', url: 'https://b.example/', need_ee_auth: true, chatId: '9007199254740993' },
    ]);
  });

  it('adds the dark-mode parameter and keeps the others', async () => {
    configPatterns({});
    await openWebPage(WebViewParam.of({ url: 'https://a.example/p?x=1', supportDarkMode: true }));
    expect(opened()[0]?.['url']).toBe('https://a.example/p?x=1&vo_support_dark_mode=1');
  });

  it('refuses and logs a link of another scheme, sending nothing', async () => {
    // A refused address returns before any pattern lookup, so no configuration is scripted. The
    // empty link returns even earlier, before the policy, and leaves no log line.
    await openWebPage(WebViewParam.of({ url: 'javascript:alert(document.cookie)' }));
    openUrlInHost('', 'file:///data/secret');
    await openLinkInWebPage('');
    await settle();
    expect(opened()).toEqual([]);
    expect(logs.has('link refused (scheme javascript)')).toBe(true);
    expect(logs.has('document.cookie')).toBe(false);
  });
});

describe('matchesConfigPattern', () => {
  it('matches a pattern anywhere in the address', async () => {
    configPatterns({ k: '["room/\\\\d+"]' });
    const good = `https://${DEFAULT_WEB_PAGE_SETTINGS.productWebHost}/meeting/invite?id=abc123`;
    expect(await matchesConfigPattern(good, 'voip_web_entry_url_pattern/pattern', meetingInvitePattern())).toBe(true);
    // The added x is no hex digit and the pattern ends in $, so the match fails although the rest
    // of the address fits.
    expect(await matchesConfigPattern(`${good}x`, 'voip_web_entry_url_pattern/pattern', meetingInvitePattern())).toBe(false);
    expect(await matchesConfigPattern('https://conf.example/a/room/12?x=1', 'k', 'https://none/')).toBe(true);
  });

  it('tries the configured texts without regard to case, skips other entries, and logs an invalid pattern once', async () => {
    // The number 7 is skipped as no string. "(unclosed" fails to compile and is cached as null, so
    // the second call finds it in the cache and logs nothing more: two calls, one line.
    configPatterns({ k: '[7, "(unclosed", "https://conf\\\\.example/"]' });
    expect(await matchesConfigPattern('HTTPS://CONF.example/room', 'k', 'https://none/')).toBe(true);
    expect(await matchesConfigPattern('https://other.example/', 'k', 'https://none/')).toBe(false);
    expect(logs.lines.filter((l) => l.message.includes('invalid url pattern'))).toHaveLength(1);
  });

  it('still opens the page when a configured pattern is invalid', async () => {
    // The broken pattern counts as no match, so the live-cast check runs next and the address is
    // still handed over once.
    configPatterns({ 'voip_web_entry_url_pattern/pattern': '["(("]' });
    await openWebPage(WebViewParam.of({ url: 'https://a.example/' }));
    expect(opened()).toHaveLength(1);
  });
});
