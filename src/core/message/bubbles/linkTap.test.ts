/*
 * Takes a plain text through the link scan and the tap, then compares the addresses the scripted
 * engine was sent as 'open_url' with the expected ones. Each test starts with a new engine and log
 * capture and resets the engine afterwards, so sent messages do not add up across cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import { markedTextContents } from '../text/markedTextContents.ts';
import { onLinkTap } from './linkTap.ts';

let engine: ScriptedEngine;

beforeEach(() => {
  engine = scriptedEngine();
  captureLogs();
  engine.onAction('app_call_native_vocore_dynaConfig', () => '');
});
afterEach(() => resetEngine());

/**
 * A zero timeout runs after the promise callbacks already queued, so a late send still counts;
 * without it the e-mail case, which expects nothing, could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const opened = () => engine.sent('open_url').map((m) => (m.data as Record<string, unknown>)['url']);

describe('a tapped link of a text opens what the text shows', () => {
  it.each([
    ['a bare host', 'see www.example.com/a', ['https://www.example.com/a']],
    ['a bare host with a port', 'on example.cn:8080', ['https://example.cn:8080']],
    ['an address with its scheme', 'at http://a.example.com/x', ['http://a.example.com/x']],
    ['an e-mail address, which is no web page', 'mail ann@example.com', []],
  ])('%s', async (_case, text, expected) => {
    const link = markedTextContents(text).find((c) => c instanceof MessageContentHref);
    expect(link).toBeDefined();
    await onLinkTap(link!, 5n, 1);
    await settle();
    expect(opened()).toEqual(expected);
  });
});
