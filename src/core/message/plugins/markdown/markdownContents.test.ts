import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { MessageParseScene } from '../../plugin/MessagePluginBuilder.ts';
import { MessageContentMarkdown } from './MessageContentMarkdown.ts';
import { MessageContentRobotAction } from './MessageContentRobotAction.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
const card = (inner: string, n = 'vo-md') => `<msg><text cfn="8">${inner}<engines><engine t="dynamic" n="${n}"/></engines></text></msg>`;
const read = (body: string, parseScene = MessageParseScene.general) => messagePluginManager().parseMsgBody(body, { parseScene })[1];

describe('markdown contents', () => {
  it('reads a card without contents as absent markdown that shows nothing and writes empty parts', () => {
    const [md] = read(card(''));
    expect([(md as MessageContentMarkdown).originMd, md!.displayText]).toEqual([null, '']);
    expect(md!.toXml()).toContain('<origin_md></origin_md><json_md></json_md>');
  });

  it.each([
    ['two short lines', '# A\nb\n\nthird line\nfourth\nfifth', 'A b third line\nfourth'],
    ['two long lines', '# First line\nSecond line\nthird', 'First line Second line'],
  ])('summarises %s for the conversation list', (_n, md, summary) => {
    const [content] = read(card(`<contents><md><origin_md>${md}</origin_md></md></contents>`), MessageParseScene.convList);
    expect(content!.displayText).toBe(summary);
  });

  it('escapes markup characters of the markdown text', () => {
    const xml = new MessageContentMarkdown(MessageParseScene.general, `a & <b> it's`, null).toXml();
    expect(xml).toContain('<origin_md>a &amp; &lt;b&gt; it&apos;s</origin_md>');
  });
});

describe('code segments and robot actions', () => {
  it('keeps the JSON of the last "cs"', () => {
    const [code] = read(card('<contents><cs>{"originData":"one"}</cs><cs>{"originData":"two","languageType":"go"}</cs></contents>', 'vo-cs'));
    expect(code).toMatchObject({ originData: 'two', languageType: 'go', jsonData: null });
    expect(code!.toInlineSpans()).toEqual([{ text: 'two' }]);
  });

  it('writes a double quote of the command text as a reference and reads a bare element with an empty command', () => {
    expect(new MessageContentRobotAction('say "hi"', 'say').toXml()).toBe('<text c="say &quot;hi&quot;" cfn="24"><robot_action cmd_name="say"/></text>');
    expect(read('<msg><text c="/x" cfn="24"/></msg>')[0]).toMatchObject({ inputStr: '/x', cmdName: '' });
    expect(new MessageContentRobotAction('a', 'b').equals(new MessageContentRobotAction('a', 'b'))).toBe(true);
  });
});
