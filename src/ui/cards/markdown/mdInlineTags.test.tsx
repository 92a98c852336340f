import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/common/config/json.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { fitImageSize, commandInputText } from '../../../core/cards/markdown/inlineTags.ts';
import { CORPUS_ME } from '../../../core/cards/testing/cardCorpus.ts';
import { markdownCard } from '../../../core/cards/testing/cardMarkdownCorpus.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { CardMarkdownHostSim } from '../../../platform/host/cardMarkdownHostSim.ts';
import { showCardMessage } from './markdownTesting.tsx';

let host: BridgeHost;
let sim: CardMarkdownHostSim;
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  sim = new CardMarkdownHostSim();
  scriptCardHost(host, undefined, sim);
});

let next = 9500;
const show = (markdown: string) => showCardMessage(markdownCard('富文本', 'card-md-tags', markdown, 'richtext'), next++, { keyPrefix: 'tags' });

describe('inline tags of rich-text card markdown', () => {
  it('draws a face from the file the host names, and the face’s text when the host has none', async () => {
    show('好的<face c="微笑" e="d001"/>，收到<face c="生气" e="x404"/>');
    const known = await waitFor(() => {
      const el = document.querySelector('[data-md-face="d001"] [data-asset]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(known.getAttribute('data-asset')).toBe('images/emojis/resources/emoji_d001.png');
    await waitFor(() => expect(document.querySelector('[data-md-face="x404"]')!.textContent).toBe('生气'));
    expect(new Set(host.sent('dc_get_exp_path').map((s) => (s.json as { ids: string[] }).ids.join()))).toEqual(new Set(['d001', 'x404']));
  });

  it('puts a robot command into the chat input; a robot the host calls new gets the new robot’s tag once it answers', async () => {
    host.onAction('query_at_span_params', () => encodeJson({ show_name: '部署助手', user_type: 3, robot_type: 2 }));
    show('试试<cmd_robot robot_id="42" cmd_id="7">/部署@部署助手</cmd_robot>或<cmd_robot>@帮助</cmd_robot>');
    const robot = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-cmd-robot="42"]');
      expect(el).not.toBeNull();
      return el!;
    });
    await waitFor(() => expect(robot.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/dynamic_card/new_robot_cn.svg'));
    fireEvent.click(robot);
    await waitFor(() => expect(sim.inputs.get('2_5000110')).toBe('/部署'));
    // Without a robot, a command that starts with the sign goes in whole.
    fireEvent.click(screen.getByText('@帮助'));
    await waitFor(() => expect(sim.inputs.get('2_5000110')).toBe('@帮助'));
    expect(host.sent('edit_content_input').at(-1)!.json).toEqual({ data: '@帮助', insertMode: '3', chat_id: 5000110, chat_type: 2 });
  });

  it('fits a chat image into the line and shows nothing for one without a hash', async () => {
    show('图<qfImg md5="abc" t="png" w="0" h="0" o_w="400" o_h="100"/>和<qfImg md5="" w="10" h="10"/>');
    const image = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-img-md5="abc"]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect([image.style.width, image.style.height]).toEqual(['202px', '50.5px']);
    expect(JSON.parse(image.dataset['mdItem']!)).toMatchObject({ type: 'image', md5: 'abc', ext: '.png', t: '.png' });
    expect(document.querySelectorAll('[data-md-img-md5]')).toHaveLength(1);
  });
});

describe('the inline rules', () => {
  it.each([
    [20, 10, { width: 88, height: 44 }],
    [10, 40, { width: 53, height: 212 }],
    [400, 100, { width: 202, height: 50.5 }],
  ])('fits an image of %d × %d', (w, h, fitted) => {
    expect(fitImageSize(w, h)).toEqual(fitted);
  });

  it.each([
    ['/deploy@bot', false, '/deploy'],
    ['/deploy', true, '/deploy'],
    ['@bot', false, '@bot'],
    ['@bot', true, ''],
  ])('puts %s (robot item %s) into the input as %s', (text, withRobot, input) => {
    expect(commandInputText(text, withRobot)).toBe(input);
  });
});
