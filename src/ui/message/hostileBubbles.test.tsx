/*
 * Draws received message bodies as bubbles and checks that neither the page nor the traffic to the
 * host carries a script, a handler or a local path from them. The bodies go through the message
 * parser, become bubble messages and are mounted together in one StrictMode tree. One test walks
 * the drawn elements for unsafe markup; the other taps the links and buttons and reads what the
 * host recorded. The host is connected anew before each test, because the checks read its whole
 * record.
 */
import { render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { ResourceServiceImpl } from '../../core/data/transfer/ResourceServiceImpl.ts';
import { bubbleEnv, bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { GOLDEN_CORPUS } from '../../core/message/markup/goldenCorpus.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { BubbleEnvProvider } from './bubbleEnv.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';

/** Bodies a hostile peer could send: local paths, script links and markdown with script and raw HTML. */
const HOSTILE = [
  '<msg><img md5="0123456789abcdef0123456789abcdef" t="png" n="a.png" w="40" h="30" path="/etc/passwd"><thumb thumbdata="&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"/></img></msg>',
  '<msg><cface n="cat" md5="c1" t="gif" o="1" w="10" h="12" path="/home/user/.ssh/id_rsa"/></msg>',
  '<msg><url ref="javascript:alert(1)" c="click me"/></msg>',
  '<msg><font n="x" s="10"/><text cf4="1" c="T"><sharemsg src="" srcinfo="" appkey="ak"><title c="Share"/><digest c="D"/><thumb data="" url="file:///etc/hosts"/><content ctype="web" md5="" t="" n="" url="javascript:alert(2)"/></sharemsg></text></msg>',
  '<msg><text c="m" cfn="8"><contents><md><origin_md>&lt;script&gt;alert(3)&lt;/script&gt;\n\n&lt;img src=x onerror=alert(4)&gt;\n\n[go](javascript:alert(5)) [file](file:///etc/passwd)</origin_md><json_md>{}</json_md></md></contents><engines><engine t="dynamic" n="vo-md" v="1" url="" ts="0"/></engines></text></msg>',
  '<msg><text cfn="15" c="x"><sharemsg><title c="Doc"/><file name="a.docx" type="docx" fid="f1" source="d"/><action c="Edit" ctype="web" mobile_url="intent://x#Intent;end" desk_url="https://d/2"/></sharemsg></text></msg>',
];

let host: BridgeHost;
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

function showBodies(bodies: readonly string[]) {
  const env = bubbleEnv(new ResourceServiceImpl());
  // Resource requests get null for an answer, so no picture file is delivered. The handler is
  // registered before the drawing because bubbles can ask as soon as they mount.
  host.onAction('im_resource_manager', () => null);
  // The parser returns a tuple whose second element holds the contents. The index keeps the
  // messages apart: the first body gets localId h0 and base 1n, the second h1 and 2n.
  const messages = bodies.map((body, i) => bubbleMessage(messagePluginManager().parseMsgBody(body)[1], { localId: `h${i}`, base: BigInt(i + 1) }));
  const view = render(
    <StrictMode>
      <BubbleEnvProvider value={env}>
        {messages.map((m, i) => (
          <div key={i}>
            <MessageBubbles message={m} />
          </div>
        ))}
      </BubbleEnvProvider>
    </StrictMode>,
  );
  return { view, env };
}

function unsafeMarkup(root: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'style'].includes(tag)) found.push(tag);
    for (const attr of el.attributes) {
      // React attaches its own handlers without writing attributes, so an attribute starting with
      // "on" can only have come from markup.
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`);
      // Leading blanks and letter case are ignored because browsers ignore them in a scheme as
      // well: " JavaScript:x" is still a script link.
      if ((attr.name === 'href' || attr.name === 'src') && /^\s*(javascript|file|intent):/i.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`);
      // A picture is a delivered file, inline data or the network address a message names; never a local path.
      if (attr.name === 'src' && !/^(blob:|data:image\/|https?:\/\/)/.test(attr.value)) found.push(`${tag}[src=${attr.value}]`);
    }
  }
  return found;
}

describe('bubbles of hostile bodies', () => {
  it('draw every content type of the corpus with no script, handler or local file in the page', () => {
    const { view } = showBodies([...GOLDEN_CORPUS.map((g) => g.body), ...HOSTILE]);
    expect(unsafeMarkup(view.container)).toEqual([]);
  });

  it('never hand a received path to the host or a picture, and open no refused link when tapped', async () => {
    const { view } = showBodies(HOSTILE);
    host.onAction('open_url', () => null);
    const user = setUpUser();
    for (const el of view.container.querySelectorAll('a, button')) await user.click(el);
    // Without at least one recorded request, the search for paths below would pass on an empty
    // record.
    await waitFor(() => expect(host.sent('im_resource_manager').length).toBeGreaterThan(0));
    // The raw payload text is searched, so a path is found however deep it is nested. A request
    // without data counts as an empty text.
    const sent = host.sent().map((s) => s.data ?? '');
    expect(sent.filter((d) => /\/etc\/passwd|id_rsa|javascript:|file:|intent:/.test(d))).toEqual([]);
    expect(host.sent('open_url')).toEqual([]);
  });
});
