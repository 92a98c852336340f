import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { createCardEngine } from '../DynamicCardLogic.ts';
import { snapshotForwardBody } from './snapshotForward.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const TEMPLATE = `<engines><engine t="qfengine" n="snap_card" v="1">
<layout><flexbox id="root" direction="column"><item view="name"/><item view="submit"/><item view="other"/><item view="upload"/></flexbox></layout>
<views>
  <text_field id="name" placeholder="Name" state="\${name_state.content}"/>
  <button id="submit" click="ev_submit" state="\${submit_state.content}"><normal title="Send"/></button>
  <button id="other" click="ev_open" state="\${other_state.content}"><normal title="Open"/></button>
  <files id="upload" info="attachments" state="\${upload_state.content}"/>
</views>
<events>
  <interactive_msg id="ev_submit" method="data_submit"/>
  <browser id="ev_open" url="https://a.example" type="N"/>
</events>
</engine></engines>`;

const body = (contents: string) =>
  `<msg><text c="card" cfn="8"><contents>${contents}</contents>` +
  `<engines><engine t="qfengine" n="snap_card" v="1"/></engines>` +
  `<tags><tag name="card_id" value="c1"/><tag name="interactivity_token" value="t"/><tag name="agent_id" value="9"/><tag name="is_forward" value="0"/></tags>` +
  `<init_personal_msg_content><text id="p" c="x"/></init_personal_msg_content></text><text c="older"><init_personal_msg_content/></text></msg>`;

const CONTENTS = '<text id="title" c="Hi"/><text c="no id"/><text id="qfengine_mark" c="m"/><text id="name" c="typed"/><text id="submit_state" c="normal"/>';

function snapshot(sources?: Record<string, string>) {
  const markup = body(CONTENTS);
  const engine = createCardEngine(undefined, markup, TEMPLATE, {});
  const out = snapshotForwardBody(markup, engine, sources ? (key) => sources[key] : undefined)!;
  const root = parseMarkupDocument(out);
  const contents = root
    .findDescendant('contents')!
    .elements()
    .map((e) => [e.attr('id'), e.attr('c')]);
  const tags = root
    .findDescendant('tags')!
    .elements()
    .map((e) => [e.attr('name'), e.attr('value')]);
  return { out, contents, tags };
}

describe('the snapshot forward body', () => {
  it('keeps the card’s own contents without inputs and engine items, and disables the interactions', () => {
    expect(snapshot().contents).toEqual([
      ['title', 'Hi'],
      ['submit_state', 'disabled'],
      ['name_state', 'disabled'],
      ['upload_state', '1'],
    ]);
  });

  it('is tagged as forwarded once, without the card’s own tags, and has no initial personal contents anywhere', () => {
    const { tags, out } = snapshot();
    expect(tags).toEqual([
      ['agent_id', '9'],
      ['is_forward', '1'],
    ]);
    expect(out).not.toContain('init_personal_msg_content');
  });

  it('lays the sources over the contents in order, each id keeping its first place', () => {
    const logs = captureLogs();
    const { contents } = snapshot({
      dynamic_content: '<data><text id="title" c="From dynamic"/><text id="d1" c="one"/><text id="qfengine_x" c="no"/></data>',
      personal_msg_content_changed: '<result><data><text id="title" c="Mine"/><text id="name" c="input"/></data></result>',
      data_load: '<oops',
    });
    expect(contents.slice(0, 3)).toEqual([
      ['title', 'Mine'],
      ['submit_state', 'disabled'],
      ['d1', 'one'],
    ]);
    expect(contents.map(([id]) => id)).not.toContain('name');
    // The source that does not parse is left out with an error line.
    expect(logs.lines.filter((l) => l.tag === 'MessageContentDynamicCard').map((l) => [l.tag, l.message])).toEqual([
      ['MessageContentDynamicCard', expect.stringMatching(/^_extractContentNodesFromXml error: \w+/)],
    ]);
  });

  it('gives no body for markup that does not parse', () => {
    expect(snapshotForwardBody('<msg', undefined)).toBeUndefined();
  });
});
