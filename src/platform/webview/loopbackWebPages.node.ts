import { LocalServer } from '../../core/common/http/testing/localServer.node.ts';
import { makeLoopbackCertificate } from '../account/service/certificate.node.ts';
import { BRIDGE_PAGE_PATH, WEB_TAB_PAGE_PATH, type DevWebPages } from './devWebPagesInfo.ts';
import { WEB_VIEW_PAGE_SHIM } from './pageShim.ts';
import { KNOWLEDGE_DOC_PATH } from '../meeting/knowledgeShareSim.ts';
import { INTERVIEW_HOST_PAGE_PATH, INTERVIEW_PUBLIC_PAGE_PATH } from '../meeting/interviewBookingSim.ts';
import { FEEDBACK_PAGE_PATH, feedbackPage, MEETINGS_TAB_PAGE_PATH, meetingsTabPage, MINUTES_PAGE_PATH, minutesPage } from './portalPages.ts';

/**
 * A page that uses the bridge from buttons: it styles the bar, hands a text
 * to the chat named in its own address ("chat", "type"), asks the AI-bot
 * delegate, asks to go back; each answer is listed on the page.
 */
function bridgePage(label: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${label}</title>
<style>body{font:15px sans-serif;margin:12px}button{display:block;margin:6px 0;font-size:15px}</style></head>
<body><h1>${label}</h1>
<button id="bar">Set bar</button>
<button id="send">Send to chat</button>
<button id="bot">Ask the bot</button>
<button id="back">Go back</button>
<ol id="answers" aria-label="answers"></ol>
<script>${WEB_VIEW_PAGE_SHIM}</script>
<script>
const q = new URLSearchParams(location.search);
const list = document.getElementById('answers');
const note = (name, text) => { const li = document.createElement('li'); li.textContent = name + ': ' + text; list.append(li); };
const ask = (name, param) => NrvVoJs.call(name, param).then((v) => note(name, 'ok ' + JSON.stringify(v)), (e) => note(name, 'error ' + e.message));
document.getElementById('bar').onclick = async () => {
  await ask('NrvVoJs.appnative.navigationbar.bgcolor', { color: '#2266CC' });
  await ask('NrvVoJs.appnative.menu.setButton', { name: 'Done', value: 'done', color: '#FFFFFF' });
};
document.getElementById('send').onclick = () => ask('NrvVoJs.service.vo.sendToChatInput', { content: 'Hello from the web page', chatId: q.get('chat') || '0', chatType: q.get('type') || '1' });
document.getElementById('bot').onclick = () => ask('NrvVoJs.service.bot.getInitMsgBotData', {});
document.getElementById('back').onclick = () => ask('Norvavo.app.nav.left.back', {});
</script></body></html>`;
}

/**
 * A web app shown as a tab of the home screen: it puts icons or a sorted list
 * into the tab's bar, hides the bar, or asks for the global search; the bar's
 * menu clicks come back to it and are listed on the page.
 */
function webTabPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Workbench</title>
<style>body{font:15px sans-serif;margin:12px}button{display:block;margin:6px 0;font-size:15px}</style></head>
<body><h1 id="title">Workbench</h1>
<button id="icons">Set icons</button>
<button id="list">Set list</button>
<button id="hide">Hide header</button>
<button id="search">Search</button>
<ol id="heard" aria-label="heard"></ol>
<script>${WEB_VIEW_PAGE_SHIM}</script>
<script>
const heard = document.getElementById('heard');
const note = (text) => { const li = document.createElement('li'); li.textContent = text; heard.append(li); };
const ask = (name, param) => NrvVoJs.call(name, param).then(() => note(name + ' ok'), (e) => note(name + ' error ' + e.message));
const icon = (iconId, name, value) => ({ iconId, name, value });
document.getElementById('icons').onclick = () =>
  ask('NrvVoJs.appnative.menu.setIcon', { menu: [icon(0, 'Add', 'add'), icon(1, 'Clean', 'clean'), icon(3, 'Done', 'done'), icon(4, 'Edit', 'edit'), icon(5, 'Help', 'help')] });
document.getElementById('list').onclick = () =>
  ask('NrvVoJs.appnative.menu.setList', { menuname: 'Sort', menu: [{ iconKey: 'calendar', name: 'By date', value: 'date' }, { iconKey: 'list', name: 'By name', value: 'name', indicator: 1 }] });
document.getElementById('hide').onclick = () => ask('NrvVoJs.appnative.navigationbar.style', { style: 2 });
document.getElementById('search').onclick = () => ask('NrvVoJs.appnative.search.show', { type: 1, word: 'plan' });
for (const method of ['app_2_na_menu_click', 'app_2_na_default_menu_click', 'app_2_na_title__menu_click']) NrvVoJs.on(method, (value) => { note(method + ' ' + value); return true; });
</script></body></html>`;
}

/**
 * The shared knowledge document: it tells the meeting its login is ready,
 * answers the meeting's calls (its own picture, going back, reloading,
 * following the sharer) and lists what the meeting asked. Its "Owners" link
 * leaves the sharer's place: the meeting hears the unfollow and the new
 * address, and can go back (the depth rides in the history entries, so a
 * reload keeps it). It counts its loads in the tab's session.
 */
function knowledgeDocPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Quarterly plan</title></head>
<body style="font:15px sans-serif;margin:16px"><h1>Quarterly plan</h1><p>Goals, owners and dates of the quarter.</p>
<p><a id="owners" href="#owners">Owners</a></p>
<p id="follow" aria-label="follow state"></p>
<p id="loads" aria-label="page loads"></p>
<ol id="asked" aria-label="meeting calls"></ol>
<script>${WEB_VIEW_PAGE_SHIM}</script>
<script>
const asked = document.getElementById('asked');
const note = (name) => { const li = document.createElement('li'); li.textContent = name; asked.append(li); };
const action = (param) => NrvVoJs.call('NrvVoJs.service.meeting.lumoShareAction', param).catch(() => {});
const loads = Number(sessionStorage.getItem('knowledge-doc-loads') ?? '0') + 1;
sessionStorage.setItem('knowledge-doc-loads', String(loads));
document.getElementById('loads').textContent = String(loads);
const depth = () => (history.state && typeof history.state.depth === 'number' ? history.state.depth : 0);
document.getElementById('owners').onclick = async (e) => {
  e.preventDefault();
  history.pushState({ depth: depth() + 1 }, '', '#owners');
  await action({ action: 'lumoshare_unfollow' });
  await action({ action: 'lumoshare_load_url' });
};
window.addEventListener('popstate', () => action({ action: 'lumoshare_load_url' }));
NrvVoJs.on('event_get_web_screen_shot', () => {
  note('event_get_web_screen_shot');
  const c = document.createElement('canvas');
  c.width = 320; c.height = 180;
  const g = c.getContext('2d');
  g.fillStyle = '#FFFFFF'; g.fillRect(0, 0, 320, 180);
  g.fillStyle = '#1D2129'; g.font = '24px sans-serif'; g.fillText(document.title, 16, 48);
  return c.toDataURL('image/jpeg', 0.9).split(',')[1];
});
NrvVoJs.on('event_app_can_go_back', () => { note('event_app_can_go_back'); return depth() > 0; });
NrvVoJs.on('event_app_web_refresh', () => { note('event_app_web_refresh'); setTimeout(() => location.reload(), 0); return true; });
NrvVoJs.on('event_app_web_back', () => { note('event_app_web_back'); history.back(); return true; });
NrvVoJs.on('event_app_clear_history', () => { note('event_app_clear_history'); return true; });
NrvVoJs.on('NrvVoJs.service.meeting.lumoShareListener', (text) => {
  const msg = JSON.parse(text);
  note('lumoShareListener ' + msg.action);
  if (msg.action === 'lumoshare_follow') {
    document.getElementById('follow').textContent = 'Following ' + msg.docId;
    action({ action: 'lumoshare_follow_result', code: 0 });
  }
  return true;
});
action({ action: 'lumoshare_login_ready' });
</script></body></html>`;
}

/** An interview's page: the interviewer's with the candidate's résumé, or the participants'. */
function interviewPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body style="font:15px sans-serif;margin:16px"><h1>${title}</h1><p>${body}</p></body></html>`;
}

export interface RunningWebPages extends DevWebPages {
  stop(): Promise<void>;
}

/** Starts both sites on 127.0.0.1 over HTTPS with one certificate of this run. */
export async function startLoopbackWebPages(): Promise<RunningWebPages> {
  const tls = makeLoopbackCertificate();
  const sites = [new LocalServer({ tls, record: false }), new LocalServer({ tls, record: false })];
  const labels = ['Trusted bridge page', 'Untrusted bridge page'];
  sites.forEach((site, i) =>
    site.route(BRIDGE_PAGE_PATH, (_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(bridgePage(labels[i]!));
    }),
  );
  sites[0]!.route(WEB_TAB_PAGE_PATH, (_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(webTabPage());
  });
  // The knowledge document a meeting member shares.
  sites[0]!.route(KNOWLEDGE_DOC_PATH, (_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(knowledgeDocPage());
  });
  for (const [path, title, body] of [
    [INTERVIEW_HOST_PAGE_PATH, 'Interview: résumé', 'The candidate’s résumé and the interview’s questions.'],
    [INTERVIEW_PUBLIC_PAGE_PATH, 'Interview', 'The interview’s schedule and the coding pad.'],
  ] as const) {
    sites[0]!.route(path, (_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(interviewPage(title, body));
    });
  }
  // The company portal's pages.
  for (const [path, html] of [
    [MINUTES_PAGE_PATH, minutesPage()],
    [FEEDBACK_PAGE_PATH, feedbackPage()],
    [MEETINGS_TAB_PAGE_PATH, meetingsTabPage()],
  ] as const) {
    sites[0]!.route(path, (_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(html);
    });
  }
  await Promise.all(sites.map((s) => s.start()));
  return {
    trustedOrigin: sites[0]!.origin,
    untrustedOrigin: sites[1]!.origin,
    stop: async () => {
      await Promise.all(sites.map((s) => s.stop()));
    },
  };
}
