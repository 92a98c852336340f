import type { FrameLocator, Locator } from 'playwright-core';

/** A point of an engine's screen, in its frame's CSS pixels. */
export type Point = readonly [x: number, y: number];

/** What a person meets at a point: the page that draws what is seen there, and the page a tap there reaches. */
export interface PointLayers {
  readonly seen: string | null;
  /** The test id nearest to what is seen, inside its page: which part of the page shows there. */
  readonly seenPart: string | null;
  readonly tapped: string | null;
}

/**
 * Looks at points of an engine's screen as a person does: the topmost thing
 * painted there (a ground, a picture, an icon or text, whatever takes taps
 * or not) names the page that is seen; the element a tap lands on names the
 * page that takes it. Each is given by its page's route name.
 */
export function layersAt(frame: FrameLocator, points: readonly Point[]): Promise<PointLayers[]> {
  return frame.locator('body').evaluate((body, pts) => {
    const doc = body.ownerDocument;
    const pageOf = (el: Element | null | undefined): string | null => el?.closest<HTMLElement>('[data-testid="page"]')?.dataset['routeName'] ?? null;
    const painted = (el: Element): boolean => {
      if (el instanceof SVGElement || ['IMG', 'CANVAS', 'VIDEO', 'INPUT', 'TEXTAREA'].includes(el.tagName)) return true;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') return false;
      if (style.backgroundColor !== 'transparent' && !/, 0\)$/.test(style.backgroundColor)) return true;
      if (style.backgroundImage !== 'none') return true;
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    };
    return pts.map(([x, y]) => {
      const hit = doc.elementFromPoint(x, y);
      // A page kept out of reach under another still paints: for a moment let hit testing see it as painting does.
      const inert = [...doc.querySelectorAll('[inert]')];
      for (const el of inert) el.removeAttribute('inert');
      const stack = doc.elementsFromPoint(x, y);
      for (const el of inert) el.setAttribute('inert', '');
      const seen = stack.find((el) => pageOf(el) !== null && painted(el));
      const part = seen?.closest<HTMLElement>('[data-testid]');
      return { seen: pageOf(seen), seenPart: part && part.dataset['testid'] !== 'page' ? (part.dataset['testid'] ?? null) : null, tapped: pageOf(hit) };
    });
  }, points);
}

/** The centres of the buttons inside `area` that lie on the screen. */
export function buttonCentres(area: Locator): Promise<Point[]> {
  return area.evaluate((root) => {
    const { innerWidth: w, innerHeight: h } = root.ownerDocument.defaultView!;
    return [...root.querySelectorAll('button, [role="button"]')]
      .map((b) => b.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r): [number, number] => [r.x + r.width / 2, r.y + r.height / 2])
      .filter(([x, y]) => x > 0 && y > 0 && x < w && y < h);
  });
}

/** Waits until the top page of an engine's stack has finished coming in. */
export async function topPageSettles(frame: FrameLocator, routeName: string): Promise<void> {
  await frame.locator(`[data-testid="page"][data-route-name="${routeName}"][data-phase="shown"]`).last().waitFor({ timeout: 20_000 });
}
