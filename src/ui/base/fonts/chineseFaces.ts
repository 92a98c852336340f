import { canAddFaces } from './chineseFont.ts';
import { chineseCodePoints } from './chineseRanges.ts';
import { addFirstPageFaces, FIRST_PAGE_CODE_POINTS } from './firstPageFaces.ts';

/** The code points a face is in the document for: the first-page faces' and those a page has needed since. */
const covered = new Set(FIRST_PAGE_CODE_POINTS);
let subsetFaces: Promise<typeof import('./subsetFaces.ts')> | undefined;

/** The Chinese code points of some texts that no face in the document holds yet. */
const uncovered = (texts: Iterable<string>): number[] => chineseCodePoints(texts).filter((point) => !covered.has(point));

/** The subsets' table and faces, in a part of their own: a first page that needs none draws without them. */
const subsetModule = (): Promise<typeof import('./subsetFaces.ts')> => (subsetFaces ??= import('./subsetFaces.ts'));

/** Adds the subsets' faces that hold some code points (those a face already holds are left); resolves with them. */
function addFacesFor(points: readonly number[]): Promise<FontFace[]> {
  if (points.length === 0) return Promise.resolve([]);
  for (const point of points) covered.add(point);
  return subsetModule().then(({ facesFor }) => facesFor(points));
}

/** Attributes a page draws as generated content: a tag's word, the editor's placeholder. */
const DRAWN_ATTRIBUTES = ['data-tag-word', 'data-placeholder'];
const BEYOND_TEXT = ['input', 'textarea', ...DRAWN_ATTRIBUTES.map((name) => `[${name}]`)].join(', ');

/** What an element (or a part of the page) draws beside its text: its fields' placeholders and values, and its drawn attributes. */
function drawnBesideText(root: Element | Document): string[] {
  const texts: string[] = [];
  const elements = root.querySelectorAll(BEYOND_TEXT);
  for (const element of root instanceof Element && root.matches(BEYOND_TEXT) ? [root, ...elements] : elements) {
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) texts.push(element.placeholder, element.value);
    for (const name of DRAWN_ATTRIBUTES) texts.push(element.getAttribute(name) ?? '');
  }
  return texts;
}

let watching = false;

/**
 * Follows the document's texts from now on (new nodes, changed text, placeholders, values and drawn
 * attributes, what a person types) and adds the faces of the characters they bring, before the layout
 * that draws them.
 */
function watchTexts(): void {
  if (watching) return;
  watching = true;
  new MutationObserver((records) => {
    const texts: string[] = [];
    for (const record of records) {
      if (record.type === 'childList') {
        for (const node of record.addedNodes) {
          texts.push(node.textContent ?? '');
          if (node instanceof Element) texts.push(...drawnBesideText(node));
        }
      } else if (record.type === 'characterData') texts.push((record.target as CharacterData).data);
      else texts.push((record.target as Element).getAttribute(record.attributeName!) ?? '');
    }
    void addFacesFor(uncovered(texts));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributeFilter: ['placeholder', 'value', ...DRAWN_ATTRIBUTES] });
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target as Partial<HTMLInputElement> | null;
      if (typeof field?.value === 'string') void addFacesFor(uncovered([field.value]));
    },
    true,
  );
}

/**
 * Makes sure the bundled font's faces for a text drawn outside the document's nodes (on a canvas) are in
 * the document: its subsets then load as any page text's do.
 */
export function addChineseFacesFor(text: string): void {
  if (canAddFaces()) void addFacesFor(uncovered([text]));
}

/**
 * Draws a page's first content into `container` with the bundled Chinese font from its first frame:
 * `draw` commits the content, and when all the Chinese it shows is in the first-page faces it shows at
 * once. Otherwise the content stays hidden until the subsets its shown characters need have loaded (or
 * failed). The faces of every other character in the document (a hidden part's too) are added beside,
 * and every later text adds those of its own. Resolves once the content shows and those faces are in.
 */
export function firstDrawWithFonts(container: HTMLElement, draw: () => void): Promise<void> {
  if (!canAddFaces()) {
    draw();
    return Promise.resolve();
  }
  addFirstPageFaces();
  draw();
  watchTexts();
  const fields = drawnBesideText(document.body);
  // What the page shows (its text as laid out, without the hidden parts), and all that it holds.
  const shown = uncovered([container.innerText, ...fields]);
  const faces = addFacesFor(uncovered([document.body.textContent ?? '', ...fields]));
  if (shown.length === 0) {
    // Asked for as the first frame begins, so it is in before most later texts are.
    requestAnimationFrame(() => void subsetModule());
    return faces.then(() => undefined);
  }
  container.style.visibility = 'hidden';
  return faces
    .then(subsetModule)
    .then(({ facesFor }) => Promise.allSettled(facesFor(shown).map((face) => face.load())))
    .catch(() => undefined)
    .then(() => {
      container.style.visibility = '';
    });
}
