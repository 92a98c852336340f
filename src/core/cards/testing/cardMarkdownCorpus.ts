// Test support: cards whose view is card markdown (headings, lists, a quote, code, a wide table,
// buttons) and a streamed AI answer. Component tests, the stand-in world's chat and the browser
// tests read them from here.
import { engines } from './cardTemplates.ts';

/** The markdown of the report card. */
export const REPORT_MARKDOWN = [
  '# 项目周报',
  '## 本周进展',
  '- 完成设计评审',
  '  - 接口已冻结',
  '    - 文档已发布',
  '- 开始开发',
  '',
  '1. 准备环境',
  '2. 编写代码',
  '',
  '> 请在周五前反馈意见',
  '',
  '运行 `npm test` 检查，**务必**通过；<font color="red">红色提醒</font>。',
  '',
  '```ts',
  'const total = items.reduce((a, b) => a + b, 0);',
  'console.log(total);',
  '```',
  '',
  '| 模块 | 负责人 | 进度 | 风险说明 | 下一步计划 |',
  '|:---|:---:|---:|---|---|',
  '| 登录与账号安全 | 林伟 | 90% | 第三方验证服务接口尚未最终确认 | 下周二完成联调并提交测试 |',
  '| 消息列表与搜索 | 赵磊 | 60% | 大量历史消息分页性能需要优化 | 补齐分页接口与性能基准 |',
  '| 会议与直播 | 孙丽 | 30% | 媒体引擎版本升级可能带来兼容问题 | 评估升级方案并准备回退 |',
  '',
  '[::button-group]',
  '[::button label="查看详情" url="https://example.com/report" style="primary"]',
  '[::button label="再总结一次" query_send="请再总结一次" style="secondary"]',
  '[::button-group /]',
].join('\n');

/** The body of the streamed answer: long enough to print over about two seconds. */
export const STREAMED_ANSWER_BODY = [
  '根据本周的数据，整体进度符合预期。',
  '',
  '- 登录模块即将完成联调',
  '- 消息搜索需要继续优化性能',
  '',
  '建议下周优先处理会议模块的兼容风险，并安排一次专项评审，确认回退方案后再推进媒体引擎的升级。',
].join('\n');

/** What an AI answer thought before it answered: its thinking line, a reasoning paragraph and a tool it called (input, output). */
export interface AnswerThoughts {
  readonly thinking: string;
  readonly reasoning?: string;
  readonly tool?: { readonly name: string; readonly input: string; readonly output: string };
}

/** A streamed AI answer's card markdown: what it thought, the body so far and whether the stream has ended. */
export function flowStreamMarkdown(body: string, status: 'streaming' | 'completed', thoughts: AnswerThoughts): string {
  const { thinking, reasoning, tool } = thoughts;
  return [
    '```flow-stream ' + `status="${status}" thinking="${thinking}"`,
    ...(reasoning === undefined ? [] : [':::reasoning', reasoning, ':::']),
    body,
    ...(tool === undefined ? [] : [`:::tool name="${tool.name}" status="completed"`, tool.input, '---', tool.output, ':::']),
    '```',
  ].join('\n');
}

/** What the streamed answer thought. */
export const STREAMED_ANSWER_THOUGHTS: AnswerThoughts = {
  thinking: '先汇总各模块进度。',
  reasoning: '再找出风险最高的一项。',
  tool: { name: 'web_search', input: '项目周报 风险', output: '找到 3 条相关记录' },
};

export const STREAMED_ANSWER_MARKDOWN = flowStreamMarkdown(STREAMED_ANSWER_BODY, 'streaming', STREAMED_ANSWER_THOUGHTS);

const xmlAttr = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\n', '&#10;');

function markdownEngine(name: string, style: string): string {
  return `<engine t="qfengine" n="${name}" v="1">
<layout><flexbox id="root" direction="column" background_color="#FFFFFF"><item view="md" margin_left="12" margin_right="12" margin_top="8" margin_bottom="8"/></flexbox></layout>
<views><markdown id="md" content="\${md.content}" md_style="${style}"/></views>
</engine>`;
}

/** A card whose view is the markdown of its content "md"; `tags` adds to its card id (a dynamic content's key, say). */
export function markdownCard(
  title: string,
  cardId: string,
  markdown: string,
  style: string,
  engineName = cardId,
  tags: Readonly<Record<string, string>> = {},
): string {
  const contents = `<contents><text id="md" c="${xmlAttr(markdown)}"/></contents>`;
  const tagList = Object.entries({ card_id: cardId, ...tags })
    .map(([name, value]) => `<tag name="${name}" value="${xmlAttr(value)}"/>`)
    .join('');
  return `<msg><text c="${title}" cfn="8" apns="[卡片]${title}">${contents}${engines(markdownEngine(engineName, style))}<tags>${tagList}</tags></text><text c="请升级" cfn="999"/></msg>`;
}

/** A new version of a markdown card's content, as the card service pushes it. */
export const markdownContentChange = (markdown: string): string =>
  `<dynamic_content_changed><text id="md" c="${xmlAttr(markdown)}"/></dynamic_content_changed>`;

/** The report card: card markdown of the default style. */
export const MARKDOWN_REPORT_BODY = markdownCard('项目周报', 'card-md-report', REPORT_MARKDOWN, 'assistant');
/** The streamed answer card: a robot-style answer still streaming. */
export const STREAMED_ANSWER_CARD_BODY = markdownCard('AI 回答', 'card-md-stream', STREAMED_ANSWER_MARKDOWN, 'robot', 'streaming_render_openclaw_answer');

/** The data table of the release board: a frozen first column, a link column that asks for titles, and more rows than it shows. */
export const DATA_TABLE_JSON = {
  type: 'table',
  config: { max_display_rows: 4 },
  fieldMap: [
    { type: 'text', name: '模块', key: 'm', width: 96, freeze: 1, bold: 1 },
    {
      type: 'people',
      name: '负责人',
      key: 'o',
      width: 88,
      options: ['林伟', '赵磊', '孙丽', '周杰', '吴敏', '郑浩'].map((realName, i) => ({ realName, userId: `u${i}` })),
    },
    {
      type: 'tag',
      name: '状态',
      key: 's',
      width: 120,
      options: [
        { id: 'go', name: '进行中', textColor: '#3377FF', bgColor: '#E8F0FF' },
        { id: 'ok', name: '完成', textColor: '#1F9D55', bgColor: '#E6F6EC' },
      ],
    },
    { type: 'text', name: '风险说明', key: 'r', width: 240, wrap: 1 },
    { type: 'link', name: '文档', key: 'd', width: 200, recognizeLink: 1 },
    { type: 'text', name: '下一步计划', key: 'n', width: 480 },
  ],
  dataSource: [
    ['登录与账号', '林伟', 'go', '第三方验证服务接口尚未最终确认，需要和对方再对一次字段与错误码', 'https://docs.example.com/roadmap', '下周二完成联调'],
    ['消息列表', '赵磊', 'go', '分页性能', 'https://wiki.example.com/onboarding', '补齐性能基准'],
    ['会议与直播', '孙丽', 'ok', '无', '', '准备回退方案'],
    ['设置页面', '周杰', 'ok', '无', '', '验收'],
    ['通讯录', '吴敏', 'go', '数据量大', '', '分批加载'],
    ['卡片', '郑浩', 'go', '渲染耗时', '', '基准测试'],
  ].map(([m, , s, r, d, n], i) => ({
    m: { text: m },
    o: [`u${i}`],
    s: [s],
    r: { text: r },
    d: d === '' ? { text: '暂无' } : { text: '打开文档', url: { mobile: { url: d, openType: '1' } } },
    n: { text: n },
  })),
};

const DATA_TABLE_ENGINE = `<engine t="qfengine" n="card-data-table" v="1">
<layout><flexbox id="root" direction="column" background_color="#FFFFFF"><item view="board" margin_left="12" margin_right="12" margin_top="8" margin_bottom="8"/></flexbox></layout>
<views><label id="board" richtext="\${board_text.object}"/></views>
</engine>`;

/** The release board card: a label whose rich text holds the data table. */
export const DATA_TABLE_CARD_BODY = `<msg><text c="发布看板" cfn="8" apns="[卡片]发布看板"><contents><custom id="board_text"><text c="发布看板"/><mix_data>${xmlAttr(JSON.stringify(DATA_TABLE_JSON))}</mix_data></custom></contents>${engines(DATA_TABLE_ENGINE)}<tags><tag name="card_id" value="card-data-table"/><tag name="agent_id" value="7001"/></tags></text><text c="请升级" cfn="999"/></msg>`;

/** The lines of the helpdesk robot's answer card, each a label of its own. */
export const HELPDESK_ANSWER_LINES = [
  '已收到你的问题',
  '正在查询相关工单',
  '找到 2 条处理记录',
  '建议先重启 VPN 客户端',
  '如仍无法连接，请回复“人工”',
] as const;

const HELPDESK_ANSWER_ENGINE = `<engine t="qfengine" n="helpdesk_answer" v="1">
<layout><flexbox id="root" direction="column" flow_print="1" background_color="#FFFFFF">
${HELPDESK_ANSWER_LINES.map((_, i) => `  <item view="line${i}" margin_left="12" margin_right="12" margin_top="6"/>`).join('\n')}
  <flexbox id="foot" flow_print="0" margin_top="8"><item view="foot_text" margin_left="12"/></flexbox>
</flexbox></layout>
<views>
${HELPDESK_ANSWER_LINES.map((line, i) => `  <label id="line${i}" text="${line}"/>`).join('\n')}
  <label id="foot_text" text="IT Helpdesk 自动回复" color="#8A8F99"/>
</views>
</engine>`;

/** The card a service account's robot answers with: printed leaf by leaf as it arrives, the server's end mark already set. */
export const HELPDESK_ANSWER_CARD_BODY = `<msg><text c="IT Helpdesk" cfn="8" apns="[卡片]IT Helpdesk"><contents><text id="dc_print_end" c="1"/></contents>${engines(HELPDESK_ANSWER_ENGINE)}<tags><tag name="card_id" value="helpdesk-answer"/></tags></text><text c="请升级" cfn="999"/></msg>`;

/** The hashes of the pictures the rich-text card shows inline: the host has files for them. */
export const INLINE_PICTURE_MD5 = '9c1e4b7a2d5f8e3c6b9a0d1e2f3a4b5c';
export const INLINE_STICKER_MD5 = '3e8a1f6c9b2d5e7a0c4b8d1f2e6a9c3b';

// Tag attributes of card markdown are in double quotes: the face's own markup quotes with single ones.
const cfaceXml = `<cface n='[点赞]' md5='${INLINE_STICKER_MD5}' t='gif' o='0' w='48' h='48'/>`;

/** Rich-text card markdown with the inline tags: a mention, a chat image, a face, a custom face and a robot command. */
export const INLINE_TAGS_MARKDOWN = [
  '## 截图已上传',
  '',
  `<at imid="10003">@赵磊</at> 请看这张截图<qfImg md5="${INLINE_PICTURE_MD5}" t="svg" w="320" h="240"/>`,
  '',
  `收到<face c="[微笑]" e="d001"/>，辛苦了<cface inline_xml="${cfaceXml}">[点赞]</cface>`,
  '',
  '需要日报时试试<cmd_robot robot_id="4100000102" cmd_id="1">/日报@Report bot</cmd_robot>',
].join('\n');

/** The rich-text card with the inline tags. */
export const INLINE_TAGS_CARD_BODY = markdownCard('截图已上传', 'card-md-tags', INLINE_TAGS_MARKDOWN, 'richtext');
