/*
 * Feeds StackPresentation a series of page lists and checks the order in which it draws current
 * and leaving pages. A small notifier stands in for the route delegate, and the result is read as
 * route names with leaving pages marked. Each case ends before any exit transition is reported
 * finished, so pages that left are still drawn.
 */
import { describe, expect, it } from 'vitest';
import type { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { StackPresentation } from './StackPresentation.ts';

class Pages extends ChangeNotifier {
  pages: VeltoPage[] = [];
  set(pages: VeltoPage[]): void {
    this.pages = pages;
    this.notifyListeners();
  }
}

const page = (name: string): VeltoPage => new Right2LeftPage(screen(name), name);
const drawnOf = (p: StackPresentation): string[] => p.getSnapshot().drawn.map((d) => `${d.page.routeName}${d.leaving ? ' (leaving)' : ''}`);

describe('StackPresentation', () => {
  // A page drawn out of order is moved in the document, and a moved page loses its scroll positions.
  it.each([
    {
      why: 'a page put in below, while the top page leaves, leaves the pages above it in their order',
      steps: [
        ['U', 'I', 'C', 'S'],
        ['U', 'I', 'C'],
        ['U', 'F', 'I', 'C'],
      ],
      drawn: ['U', 'F', 'I', 'C', 'S (leaving)'],
    },
    {
      why: 'a page that left from the middle stays above the page it covered',
      steps: [
        ['U', 'C', 'S', 'T'],
        ['U', 'C', 'T'],
        ['U', 'F', 'C', 'T'],
      ],
      drawn: ['U', 'F', 'C', 'S (leaving)', 'T'],
    },
    {
      why: 'a page whose page below left too keeps its old place',
      steps: [['U', 'C', 'S'], ['U']],
      drawn: ['U', 'C (leaving)', 'S (leaving)'],
    },
  ])('$why', ({ steps, drawn }) => {
    const byName = new Map<string, VeltoPage>();
    // Pages are compared by identity, so a name must give the same object in each step; a fresh
    // one would count as another page.
    const of = (name: string): VeltoPage => byName.get(name) ?? byName.set(name, page(name)).get(name)!;
    const delegate = new Pages();
    const presentation = new StackPresentation(delegate as unknown as VeltoRouteDelegate);
    for (const names of steps) {
      delegate.set(names.map(of));
      // The snapshot is computed only when read. Without a read after each step the middle list
      // would go unseen, and in the first case S would be recorded as leaving only after F had
      // come in.
      presentation.getSnapshot();
    }
    expect(drawnOf(presentation)).toEqual(drawn);
  });
});
