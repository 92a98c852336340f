/*
 * Exercises the registry that maps content keys and markup aliases to plug-ins, then two text
 * helpers that work without it. Tests that only look things up share the engine's registry through
 * messagePluginManager(), while the one that registers an extra plug-in builds its own manager, so
 * the shared tables stay as shipped. The expected tables spell out keys, aliases and order, so
 * adding or moving a content type means updating them here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MessageContentBase } from '../base/MessageContentBase.ts';
import { replaceLineBreaksWithSpace } from '../base/values.ts';
import { aiReplyBody } from '../plugins/text/MessageContentText.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { FOLLOWING_CONTENTS } from './followingContents.ts';
import { MessagePluginBuilder } from './MessagePluginBuilder.ts';
import { MessagePluginManager, messagePluginManager } from './MessagePluginManager.ts';

// The shared registry lives in the service locator, so after the reset the next
// messagePluginManager() call builds a new one and nothing registered by an earlier test is seen.
beforeEach(() => {
  resetEngine();
  captureLogs();
});

class Unregistered extends MessageContentBase {
  get contentKey(): string {
    return 'nobody';
  }
}

describe('the plug-in registry', () => {
  it('holds the 25 content types, each alias selecting one', () => {
    const manager = messagePluginManager();
    expect(manager.pluginsByKey.size).toBe(25);
    expect([...manager.pluginsByKey.keys()].slice(0, 3)).toEqual(['appmsg', 'at', 'robot_action']);
    expect(manager.byAlias('cfn-23')?.contentKey).toBe('cface');
    // This content type has no aliases: it is found under its content key only, so looking that
    // key up as an alias finds nothing.
    expect(manager.byAlias('sys8388613')).toBeUndefined();
    expect(manager).toBe(messagePluginManager());
    expect(MessagePluginManager._singleton).toBe(manager);
  });

  it('registers builders made fresh for each registry, alike in key, aliases and parser', () => {
    const [a, b] = [new MessagePluginManager(), new MessagePluginManager()];
    expect(a.byKey('text')).not.toBe(b.byKey('text'));
    // Each builder freezes its own copy of the alias list, so the lists are equal in content,
    // while the parser is the same function in both.
    expect([a.byKey('text')?.aliasKeys, a.byKey('text')?.fromXml]).toEqual([b.byKey('text')?.aliasKeys, b.byKey('text')?.fromXml]);
  });

  it('lets a key or alias registered again select the later plug-in', () => {
    const manager = new MessagePluginManager();
    const later = new MessagePluginBuilder(
      'sticker',
      ['cfn-23', 'name-cface'],
      () => null,
      (args) => ({ kind: 'text', text: '', content: args.messageContent, message: args.message }),
    );
    manager.register(later);
    // One alias feeds several tables: "cfn-23" is also stored as "cfn" then "23", and "name-cface"
    // also as element name "cface". A lookup that missed the overwrite would still return the old
    // plug-in.
    expect([manager.byAlias('cfn-23'), manager.byTypeAttribute('cfn', '23'), manager.byElementName('cface')]).toEqual([later, later, later]);
    // Only the alias tables change hands. The earlier plug-in stays under its own key with its
    // alias list untouched.
    expect(manager.byKey('cface')?.aliasKeys).toEqual(['name-cface', 'cfn-23']);
  });

  it('selects each content type by exactly its own markup keys, in registration order', () => {
    // A Map iterates in insertion order, so comparing arrays checks registration order too; an
    // empty alias list joins to ''.
    const table = [...messagePluginManager().pluginsByKey].map(([key, plugin]) => [key, plugin.aliasKeys.join(' ')]);
    expect(table).toEqual([
      ['appmsg', 'name-appmsg'],
      ['at', 'cf5-1 cfn-6 cfn-11 cfn-13'],
      ['robot_action', 'cfn-24'],
      ['receipt', 'name-receipt'],
      ['dynamic_card', 'cfn-8:qfengine cfn-8:vo-rm cfn-8:vo-rm-2 cfn-14:vo-rm-3 cfn-8:linear'],
      ['face', 'name-face cfn-22'],
      ['file', 'cf-1 cf9-1 cfn-2 cfn-5'],
      ['href', 'name-url'],
      ['namecard', 'cfn-4 cfn-12'],
      ['picture', 'name-img'],
      ['reply', 'name-reply cfn-21'],
      ['text', 'name-text'],
      ['video', 'cfn-1'],
      ['voice', 'cf2-1 cf3-1 cfn-10'],
      ['share', 'cf4-1'],
      ['coopetate_edit', 'cfn-15'],
      ['meeting_share', 'cfn-16'],
      ['cface', 'name-cface cfn-23'],
      ['location', 'cfn-8:location'],
      ['sys8388613', ''],
      ['code_segment', 'cfn-8:dynamic:vo-cs'],
      ['markdown', 'cfn-8:dynamic:vo-md'],
      ['live_end', 'cfn-18'],
      ['luckymoney', 'cfn-3 cfn-7'],
      ['block', 'cfn-19 name-block'],
    ]);
  });

  it('decides for every content type whether reading goes on after it', () => {
    // Checks the table itself, because allowsFollowingContentsOf answers true for a missing key
    // and would hide a forgotten entry.
    expect([...messagePluginManager().pluginsByKey.keys()].filter((key) => !(key in FOLLOWING_CONTENTS))).toEqual([]);
  });

  it('has no span factory for a content whose key has no plug-in', () => {
    expect(messagePluginManager().spanFactoryOf(new Unregistered())).toBeUndefined();
  });

  it('draws a text as runs, and a reply of an AI assistant as rich text', () => {
    const text = new MessageContentText('call 13912345678');
    const factory = messagePluginManager().spanFactoryOf(text)!;
    // toMatchObject ignores extra properties but compares array lengths, so the text must split
    // into exactly two runs: "call " and the number.
    expect(factory({ context: null, message: {}, messageContent: text })).toMatchObject({ kind: 'text', children: [{ kind: 'text' }, { kind: 'phone' }] });
    expect(factory({ context: null, message: { extFlag: 0x4000n }, messageContent: text })).toMatchObject({
      kind: 'widget',
      bubble: 'MessageBubbleWidgetRichText',
    });
  });
});

describe('shared text rules', () => {
  it('flattens every spelling of a line break to one blank after trimming', () => {
    // "\r\n" counts as one break and gives one blank, not two.
    expect(replaceLineBreaksWithSpace('  a&#10;b\r\nc\nd\re  ')).toBe('a b c d e');
  });

  it('removes the blank texts the editor leaves in a body before it is drawn as rich text', () => {
    expect(aiReplyBody('<msg><text c=" " b="0" i="0" /><text c="x"/><text c=" " b="0" i="0" d="0" ul="0" /></msg>')).toBe('<msg><text c="x"/></msg>');
  });
});
