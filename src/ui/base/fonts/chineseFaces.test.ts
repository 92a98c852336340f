import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstDrawWithFonts } from './chineseFaces.ts';

/** A face as the browser's: its source, range and load state; `load` is what a layout that draws it would ask. */
class Face {
  status: 'unloaded' | 'loaded' = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string | Uint8Array,
    readonly descriptors: FontFaceDescriptors,
  ) {
    if (typeof source !== 'string') this.status = 'loaded';
  }
  load(): Promise<this> {
    this.status = 'loaded';
    return Promise.resolve(this);
  }
}

let added: Face[];
/** The subsets' faces added so far (the first-page faces come as bytes) and whether each has loaded. */
const subsetFaces = () => added.flatMap((f) => (typeof f.source === 'string' ? [[f.source.replace(/^url\(.*noto-sans-sc-(\d+)-.*$/, '$1'), f.status]] : []));

beforeEach(() => {
  added = [];
  document.body.replaceChildren();
  vi.stubGlobal('FontFace', Face);
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: Face) => added.push(face) } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fonts');
});

/**
 * Draws `html` as a page's first content. The faces stay in the document from one case to the next, as
 * they do in a page: each case draws characters no earlier case drew.
 */
function firstDraw(html: string) {
  const container = document.body.appendChild(document.createElement('div'));
  const shown = firstDrawWithFonts(container, () => (container.innerHTML = html));
  return { container, shown };
}

describe("the pages' Chinese faces", () => {
  it('shows a first page whose Chinese is all in the first-page faces at once, adding no subset', async () => {
    const { container, shown } = firstDraw('<p>加入会议</p><input placeholder="请输入手机号"><button>下一步</button><a>帮助</a>');
    expect(container.style.visibility).toBe('');
    await shown;
    expect(added.length).toBeGreaterThan(0);
    expect(subsetFaces()).toEqual([]);
  });

  it('holds back a first page with other Chinese until the subsets it shows have loaded; a hidden part only adds its faces', async () => {
    // 消 is in one subset, 聊 (only in the hidden part) in another.
    const { container, shown } = firstDraw('<p>下一步 消</p><div style="display:none">聊</div>');
    expect(container.style.visibility).toBe('hidden');
    await shown;
    expect(container.style.visibility).toBe('');
    expect(subsetFaces()).toEqual([
      ['117', 'loaded'],
      ['112', 'unloaded'],
    ]);
  });

  it.each<[string, (root: HTMLElement) => void, string]>([
    ['a new node', (root) => root.append(Object.assign(document.createElement('span'), { textContent: '天' })), '118'],
    ['changed text', (root) => (root.firstChild!.firstChild!.textContent = '群'), '115'],
    ['a new placeholder', (root) => root.querySelector('input')!.setAttribute('placeholder', '鑫'), '107'],
    ['a new field', (root) => root.append(Object.assign(document.createElement('input'), { placeholder: '河' })), '114'],
    ["a new tag's word (generated content)", (root) => root.insertAdjacentHTML('beforeend', '<span><i data-tag-word="山"></i></span>'), '116'],
    ["an editor's placeholder (generated content)", (root) => root.firstElementChild!.setAttribute('data-placeholder', '峰'), '113'],
    [
      'what a person types',
      (root) => {
        const input = root.querySelector('input')!;
        input.value = '磊';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      },
      '106',
    ],
  ])('adds the faces of the characters %s brings, before it is laid out', async (_what, change, subset) => {
    const { container, shown } = firstDraw('<p>下一步</p><input>');
    await shown;
    change(container);
    // The subsets' table loads on first need: in a fresh module graph that takes a while here.
    await vi.waitFor(() => expect(subsetFaces()).toEqual([[subset, 'unloaded']]), { timeout: 5_000 });
  });
});
