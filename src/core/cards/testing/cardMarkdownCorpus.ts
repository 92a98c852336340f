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

export const STREAMED_ANSWER_MARKDOWN = [
  '```flow-stream status="streaming" thinking="先汇总各模块进度。"',
  ':::reasoning',
  '再找出风险最高的一项。',
  ':::',
  STREAMED_ANSWER_BODY,
  ':::tool name="web_search" status="completed"',
  '项目周报 风险',
  '---',
  '找到 3 条相关记录',
  ':::',
  '```',
].join('\n');

const xmlAttr = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\n', '&#10;');

function markdownEngine(name: string, style: string): string {
  return `<engine t="qfengine" n="${name}" v="1">
<layout><flexbox id="root" direction="column" background_color="#FFFFFF"><item view="md" margin_left="12" margin_right="12" margin_top="8" margin_bottom="8"/></flexbox></layout>
<views><markdown id="md" content="\${md.content}" md_style="${style}"/></views>
</engine>`;
}

function markdownCard(title: string, cardId: string, markdown: string, style: string): string {
  const contents = `<contents><text id="md" c="${xmlAttr(markdown)}"/></contents>`;
  return `<msg><text c="${title}" cfn="8" apns="[卡片]${title}">${contents}${engines(markdownEngine(cardId, style))}<tags><tag name="card_id" value="${cardId}"/></tags></text><text c="请升级" cfn="999"/></msg>`;
}

/** The report card: card markdown of the default style. */
export const MARKDOWN_REPORT_BODY = markdownCard('项目周报', 'card-md-report', REPORT_MARKDOWN, 'assistant');
/** The streamed answer card: a robot-style answer still streaming. */
export const STREAMED_ANSWER_CARD_BODY = markdownCard('AI 回答', 'card-md-stream', STREAMED_ANSWER_MARKDOWN, 'robot');
