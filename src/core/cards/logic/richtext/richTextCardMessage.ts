import { escapeAttributeValueAndApostrophe } from '../../../common/xml/escape.ts';
import { upgradeAddress } from '../../../message/settings/MessageMarkupSettings.ts';
import { cardLogicSettings } from '../cardLogicSettings.ts';

type Attrs = readonly (readonly [string, string | undefined])[];

/** One element in the card message's compact form: no blanks between elements, an empty one closed with "/>"; an apostrophe is escaped too. */
function element(name: string, attrs: Attrs, children = '', spacedEmpty = false): string {
  let head = `<${name}`;
  for (const [key, value] of attrs) if (value !== undefined) head += ` ${key}="${escapeAttributeValueAndApostrophe(value)}"`;
  if (children === '') return `${head}${spacedEmpty ? ' ' : ''}/>`;
  return `${head}>${children}</${name}>`;
}

/**
 * The streaming card message that shows converted rich text: the markdown as
 * the content "ai_markdown" of the streaming engine, the card id, and the
 * line older clients show instead. A display-only card carries no
 * interactivity token when the setting is empty.
 */
export function richTextCardMessage(markdown: string, cardId: string): string {
  const token = cardLogicSettings().richTextInteractivityToken;
  const tags = [
    token === ''
      ? ''
      : element('tag', [
          ['name', 'interactivity_token'],
          ['value', token],
        ]),
    element('tag', [
      ['name', 'card_id'],
      ['value', cardId],
    ]),
  ].join('');
  const card = element(
    'text',
    [
      ['c', '您收到一条动态卡片消息'],
      ['cfn', '8'],
      ['apns', '收到一条消息'],
    ],
    element(
      'contents',
      [],
      element('text', [
        ['id', 'ai_markdown'],
        ['c', markdown],
      ]) +
        element('text', [
          ['id', 'qfengine_md_style'],
          ['c', 'richtext'],
        ]),
    ) +
      element(
        'engines',
        [],
        element('engine', [
          ['t', 'qfengine'],
          ['n', 'streaming_render_rt_ai_reply'],
          ['v', '30'],
          ['url', ''],
          ['ts', '0'],
        ]),
      ) +
      element('tags', [], tags) +
      element('init_personal_msg_content', []),
  );
  const fallback =
    element('text', [
      ['c', '，请'],
      ['cfn', '999'],
    ]) +
    element('url', [
      ['ref', upgradeAddress('t=groupmsg', 'https')],
      ['c', '安装新版Quorline'],
      ['cfn', '999'],
    ]) +
    element('text', [
      ['c', '查看'],
      ['cfn', '999'],
    ]) +
    element('knowledge_link', [['action', '1']], '', true);
  return `      ${element('msg', [], card + fallback)}\n      `;
}
