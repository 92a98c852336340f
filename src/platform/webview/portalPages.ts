import { WEB_VIEW_PAGE_SHIM } from './pageShim.ts';

/**
 * The company portal's pages that the meeting and the home screen open: the
 * minutes of a meeting, the meeting feedback questionnaire and the Meetings
 * tab. The stand-in web view serves them from the trusted loopback site and
 * tells them the app's language ("hl"); the questionnaire also reads the
 * language the meeting put in its address. Each is a phone page: it fits the
 * screen's width, and a page shown without the app's bar has its own back.
 */

/** The portal's hosts in the stand-in world: the one the meeting's bookings name and the one of the home tabs. */
export const PORTAL_HOSTS: readonly string[] = ['work-portal.enterprise.invalid', 'portal.example.com'];

export const MINUTES_PAGE_PATH = '/workflow/mobile/meeting/notes';
export const FEEDBACK_PAGE_PATH = '/voip/audio-wenjuan/';
export const MEETINGS_TAB_PAGE_PATH = '/workflow/mobile/meeting/entrance';

/** The portal pages the loopback site serves. */
export const PORTAL_PAGE_PATHS: readonly string[] = [MINUTES_PAGE_PATH, FEEDBACK_PAGE_PATH, MEETINGS_TAB_PAGE_PATH];

const STYLE = `*{box-sizing:border-box}html,body{margin:0;overflow-x:hidden}
body{font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#11141A;background:#F5F6F7;overflow-wrap:anywhere}
main{padding:16px}h1{font-size:22px;margin:0 0 4px}h2{font-size:16px;margin:20px 0 8px}
.muted{color:#5C6473;font-size:13px}.card{background:#fff;border-radius:12px;padding:12px 16px;margin:12px 0}
ul{margin:0;padding-left:20px}li{margin:4px 0}
button{font:inherit;border:none;border-radius:8px;padding:10px 16px;background:#3377FF;color:#fff}
@media (prefers-color-scheme: dark){body{background:#111317;color:#E8E9EB}.card{background:#1E2025}.muted{color:#9EA0A3}}`;

/** The page's language: the app's ("hl"), else the one in the address ("lang", also inside the hash), else Chinese. */
const LANGUAGE_SCRIPT = `const query = new URLSearchParams(location.search);
const inHash = new URLSearchParams(location.hash.split('?')[1] || '');
const lang = query.get('hl') || (query.get('lang') || inHash.get('lang') || 'zh').slice(0, 2);
const en = lang === 'en';
document.documentElement.lang = en ? 'en' : 'zh';
const t = (texts) => (en ? texts.en : texts.zh);
for (const el of document.querySelectorAll('[data-zh]')) el.textContent = en ? el.dataset.en : el.dataset.zh;
for (const el of document.querySelectorAll('[data-zh-label]')) el.setAttribute('aria-label', en ? el.dataset.enLabel : el.dataset.zhLabel);
for (const el of document.querySelectorAll('[data-zh-placeholder]')) el.placeholder = en ? el.dataset.enPlaceholder : el.dataset.zhPlaceholder;`;

/** A text in both languages, filled in by the page's language script. */
const both = (zh: string, en: string): string => `data-zh="${zh}" data-en="${en}"`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head><body>${body}
<script>${WEB_VIEW_PAGE_SHIM}</script><script>${LANGUAGE_SCRIPT}
document.title = document.querySelector('h1').textContent;
${script}</script></body></html>`;
}

/** The minutes of a meeting ("cid" in the address): its summary and action items, under the app's own bar. */
export function minutesPage(): string {
  return page(
    'Meeting minutes',
    `<main><h1 ${both('会议纪要', 'Meeting minutes')}></h1>
<p class="muted"><span ${both('会议 ID', 'Meeting ID')}></span> <span id="cid"></span></p>
<section class="card"><h2 ${both('摘要', 'Summary')}></h2>
<p ${both('会议回顾了发布计划、测试进度和下一步安排。', 'The meeting went through the launch plan, the test progress and the next steps.')}></p></section>
<section class="card"><h2 ${both('待办', 'Action items')}></h2><ul>
<li ${both('确认发布日期', 'Confirm the launch date')}></li>
<li ${both('整理测试报告', 'Put the test report together')}></li>
<li ${both('预约下周的评审会', 'Book next week’s review')}></li></ul></section></main>`,
    `document.getElementById('cid').textContent = query.get('cid') || '—';`,
  );
}

/**
 * The meeting feedback questionnaire. The meeting opens it without the app's
 * bar, so it has its own back; sending the answers thanks the person, and the
 * back then returns to the meeting.
 */
export function feedbackPage(): string {
  return page(
    'Meeting feedback',
    `<header style="display:flex;align-items:center;gap:4px;height:48px;padding:0 8px;background:#fff;border-bottom:1px solid #E6E8EB">
<button id="back" type="button" style="background:none;color:inherit;padding:8px;font-size:22px;line-height:1" data-zh-label="返回" data-en-label="Back">‹</button>
<strong style="flex:1;text-align:center;margin-right:40px" ${both('会议反馈', 'Meeting feedback')}></strong></header>
<main><h1 ${both('这次会议的声音和画面怎么样？', 'How were the sound and picture in this meeting?')}></h1>
<form id="form" class="card">
<label style="display:block"><input type="radio" name="quality" value="good" checked> <span ${both('很好', 'Good')}></span></label>
<label style="display:block"><input type="radio" name="quality" value="fair"> <span ${both('一般', 'Fair')}></span></label>
<label style="display:block"><input type="radio" name="quality" value="poor"> <span ${both('较差', 'Poor')}></span></label>
<textarea id="detail" rows="3" style="width:100%;margin:8px 0;font:inherit" data-zh-placeholder="说说遇到的问题（选填）" data-en-placeholder="Tell us what went wrong (optional)"></textarea>
<button type="submit" ${both('提交', 'Send')}></button></form>
<p id="thanks" role="status" hidden ${both('感谢你的反馈！', 'Thanks for your feedback!')}></p></main>`,
    `document.getElementById('back').onclick = () => NrvVoJs.call('Norvavo.app.nav.left.back', {}).catch(() => history.back());
document.getElementById('form').onsubmit = (e) => {
  e.preventDefault();
  document.getElementById('form').hidden = true;
  document.getElementById('thanks').hidden = false;
};`,
  );
}

/** The Meetings tab of the home screen: today's meetings of the user. */
export function meetingsTabPage(): string {
  const row = (time: string, zh: string, en: string): string =>
    `<li style="display:flex;gap:12px;list-style:none;margin:0;padding:10px 0;border-bottom:1px solid rgba(128,128,128,.2)"><span class="muted" style="min-width:96px">${time}</span><span ${both(zh, en)}></span></li>`;
  return page(
    'Meetings',
    `<main><h1 ${both('会议', 'Meetings')}></h1><p class="muted" ${both('今天的会议', 'Today’s meetings')}></p>
<ul class="card" aria-label="meetings" style="padding:0 16px">
${row('10:00–10:30', '周例会', 'Weekly sync')}
${row('14:00–15:00', '发布评审', 'Launch review')}
${row('16:30–17:00', '设计评审', 'Design review')}</ul></main>`,
  );
}
