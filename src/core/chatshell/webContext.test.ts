/*
 * Loads the web-context banner from different lists and checks whether it shows and under which
 * title, then when the keyboard hides it. Each test builds a chat engine first, because a link's
 * name is looked up through the IM core, and the engine is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { chatPageEngine } from '../chat/pages/testing/chatPageEngine.ts';
import { QRXWebContextModule, WebContextType } from '../chat/widgets/webcontext/QRXWebContextModule.ts';
import { QRXIMWebContextViewModel } from './webContext.ts';

afterEach(() => resetEngine());

describe("the chat's web-context banner", () => {
  it.each([
    {
      case: 'a page the knowledge base names',
      list: [{ type: 'url', content: 'https://wiki.example.com/onboarding' }],
      shown: true,
      title: 'Onboarding guide',
    },
    { case: 'a page nobody names', list: [{ type: 'url', content: 'https://nowhere.example.com/' }], shown: false, title: 'https://nowhere.example.com/' },
    {
      case: 'a page that shows anyway',
      list: [{ type: 'url', content: 'https://nowhere.example.com/', allExit: 1 }],
      shown: true,
      title: 'https://nowhere.example.com/',
    },
    {
      case: 'a card, after a link',
      list: [
        { type: 'url', content: 'https://a.example.com' },
        { type: 'card', content: { title: 'Leave request' } },
      ],
      shown: true,
      title: 'Leave request',
    },
    { case: 'nothing it knows', list: [{ type: 'other' }, 'x'], shown: false, title: '' },
  ])('$case', async ({ list, shown, title }) => {
    chatPageEngine();
    const vm = new QRXIMWebContextViewModel({ webContext: list });
    // Loading replaces the derived map and writes a found name into it, so it must finish before
    // the banner module is given that map.
    await vm.load();
    const module = new QRXWebContextModule(vm.derived, undefined, vm);
    // A link nobody names keeps its address as title although the banner stays hidden, so
    // visibility and title are compared separately.
    expect([!vm.hidden, module.webContextType === WebContextType.none ? '' : module.title]).toEqual([shown, title]);
    vm.hide();
    expect(vm.hidden).toBe(true);
  });

  it('gives way to the keyboard only once the chat has finished opening', async () => {
    chatPageEngine();
    const vm = new QRXIMWebContextViewModel({ webContext: [{ type: 'card', content: { title: 'Leave request' } }] });
    await vm.load();
    // With the chat still opening, the keyboard leaves the banner alone; the same call with true
    // hides it.
    vm.keyboardShown(false);
    expect(vm.hidden).toBe(false);
    vm.keyboardShown(true);
    expect(vm.hidden).toBe(true);
  });
});
