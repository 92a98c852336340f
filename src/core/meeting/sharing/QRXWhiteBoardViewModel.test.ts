/*
 * Exercises the whiteboard tools and the saving of pages through the view model. The tool tests
 * drive an unmounted view model and read the attributes it leaves in the wrapper's shared
 * graphBuilder, which keeps values from one tool to the next. The save tests run a simulated
 * board, gallery and host, and compare exported files, saved files and toasts after each save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { whiteboardServerHosts } from '../../../platform/media/WhiteboardSimEvents.ts';
import type { MemoryImageGallery } from '../../../platform/store/MemoryImageGallery.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { IMAGE_GALLERY } from '../../common/gallery/imageGallery.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { S } from '../../intl/S.ts';
import { toastService } from '../../common/toast/ToastService.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';
import { QRXWhiteBoardViewModel } from './QRXWhiteBoardViewModel.ts';
import { PainterSize, PainterType } from './whiteboardTools.ts';
import { screenUtils } from '../../base/runtime/ScreenUtils.ts';

afterEach(() => resetEngine());

/** The tools of a screen whose metrics measured this pixel ratio. */
function toolsAt(dpr: number): QRXWhiteBoardViewModel {
  // The pixel ratio has to be set before resetTools, which builds the stroke width tables from it.
  screenUtils().init(() => ({ width: 375, height: 812, padding: { top: 44, bottom: 34, left: 0, right: 0 }, devicePixelRatio: dpr }), { force: true });
  const vm = new QRXWhiteBoardViewModel();
  // A new view model has an empty toolSelection; until this fills it, selectTool finds no tool at
  // any index.
  vm.resetTools();
  return vm;
}

const attrs = () => Object.fromEntries(QRXWhiteBoardWrapper.instance.graphBuilder.attrs);
/**
 * selectTool takes a position in toolSelection, not the PainterType value, so the position is
 * looked up here.
 */
const index = (vm: QRXWhiteBoardViewModel, tool: PainterType) => [...vm.toolSelection.keys()].indexOf(tool);

describe('the drawing attributes per tool and size', () => {
  // The widths are for a pixel ratio of 2: width2 gives a stroke of 4 and width5 one of 24, while
  // the highlighter takes its own table, where width1 gives 36. Only the attributes named in a row
  // are compared.
  it.each([
    ['a filled triangle', PainterType.triangle, PainterSize.fill, { graph: 'polygon', 'polygon-side-count': 3, 'stroke-width': 0, 'fill-opacity': 1 }],
    ['a translucent triangle', PainterType.triangle, PainterSize.translucency, { graph: 'polygon', 'fill-opacity': 0.5 }],
    ['an outlined triangle', PainterType.triangle, PainterSize.width2, { graph: 'polygon', 'stroke-width': 4, 'fill-opacity': 0 }],
    [
      'the highlighter',
      PainterType.highlight,
      PainterSize.width1,
      { graph: 'freehand', 'stroke-width': 36, 'stroke-opacity': 0.4, 'stroke-linecap': 'square' },
    ],
    ['a hexagon', PainterType.hexagon, PainterSize.width5, { graph: 'polygon', 'polygon-side-count': 6, 'stroke-width': 24 }],
  ])('%s', (_name, tool, size, expected) => {
    const vm = toolsAt(2);
    vm.selectTool(index(vm, tool));
    // selectTool has already applied the tool with its default width3; this applies it again, so
    // the attributes read are those of the row's size.
    vm.selectSize(size);
    expect(attrs()).toMatchObject(expected);
  });

  it('leaving the highlighter gives the pen its opacity and cap back; a circle after the triangle keeps the side count', () => {
    const vm = toolsAt(1);
    vm.selectTool(index(vm, PainterType.highlight));
    vm.selectTool(index(vm, PainterType.pen));
    // applyTool sets opacity 1, the round cap and the normal width before each tool, and only the
    // highlighter overrides them. The 4 is the default width3 at ratio 1.
    expect(attrs()).toMatchObject({ graph: 'freehand', 'stroke-opacity': 1, 'stroke-linecap': 'round', 'stroke-width': 4, stroke: '#1A1C1F' });
    vm.selectTool(index(vm, PainterType.triangle));
    vm.selectTool(index(vm, PainterType.circle));
    // The circle has no side count of its own, so the triangle's 3 stays in the builder.
    expect(attrs()).toMatchObject({ graph: 'ellipse', 'polygon-side-count': 3 });
  });

  it('the eraser hides the colour row; the pen comes back with its own colour and size, also after a reset', () => {
    const vm = toolsAt(1);
    // Colour and size are remembered under the current tool, here the pen.
    vm.selectColor(3);
    vm.selectSize(PainterSize.width5);
    vm.selectTool(index(vm, PainterType.eraser));
    expect(vm.isPainterTool).toBe(false);
    vm.selectTool(index(vm, PainterType.pen));
    expect([vm.isPainterTool, vm.curPaintColor, vm.sizeOf(PainterType.pen)]).toEqual([true, 0xffffbc0f, PainterSize.width5]);
    vm.resetTools();
    // A reset returns to the default colour without consulting the pen's remembered one, but
    // leaves the size map alone, so width5 survives.
    expect([vm.curPaintColor, vm.curPinterType, vm.sizeOf(PainterType.pen)]).toEqual([0xff1a1c1f, PainterType.pen, PainterSize.width5]);
  });

  it('a reset sends the attributes the board had first, then the fresh pen’s', () => {
    const vm = toolsAt(1);
    vm.selectTool(index(vm, PainterType.highlight));
    // Spied on only after the highlighter is chosen, so the calls recorded are those of the reset.
    const drawings = vi.spyOn(QRXWhiteBoardWrapper.instance, 'executeDrawing');
    vm.resetTools();
    const sent = drawings.mock.calls.map(([json]) => JSON.parse(json) as Record<string, unknown>);
    // The first drawing is built before the reset touches the builder and still has the
    // highlighter's 0.4; the second comes from applyTool with the pen.
    expect(sent).toMatchObject([
      { graph: 'freehand', 'stroke-opacity': 0.4 },
      { graph: 'freehand', 'stroke-opacity': 1, stroke: '#1A1C1F' },
    ]);
    drawings.mockRestore();
  });

  it('undo and redo follow the stack sizes; the current tool chosen again changes nothing', () => {
    const vm = toolsAt(1);
    let told = 0;
    vm.addListener(() => told++);
    vm.onUndoRedoChanged(0, 3);
    expect([vm.canUndo, vm.canRedo]).toEqual([false, true]);
    // Counted after the undo notification, so only the two selections below could raise it; both
    // return early when the choice is already current.
    const before = told;
    vm.selectTool(index(vm, PainterType.pen));
    vm.selectColor(0);
    expect(told).toBe(before);
  });
});

describe('saving the board’s pages to the gallery', () => {
  it('the current page writes its one file; all pages go on past a failed one and say the save failed', async () => {
    const engine = await startHeadlessEngine('meeting', { script: (host) => host.onAction('fetch_dns_service_hosts', (json) => whiteboardServerHosts(json)) });
    const platformToasts: string[] = [];
    // Collects toasts shown by the platform, so the test can prove that these results go through
    // the host instead.
    vi.spyOn(toastService(), 'showPlatformToast').mockImplementation((toast) => void platformToasts.push(toast.text));
    // The host shows the result.
    const hostToasts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
    const wrapper = QRXWhiteBoardWrapper.instance;
    const description = { whiteboardId: 'wb-1', localUserName: '10001', sponsorUserName: '10002', roomId: '5', confId: '5', confUserId: '10001', devType: 2 };
    await wrapper.startWhiteBoard(JSON.stringify(description), false, false, 'Me');
    // The board may not be ongoing yet when startWhiteBoard resolves, so this polls up to 100
    // times, 5 ms apart.
    for (let i = 0; i < 100 && !wrapper.isWhiteboardOngoing; i++) await new Promise((r) => setTimeout(r, 5));
    const sim = engine.whiteboard!;
    // Pages 1 to 3 join page 0, which makes four pages to save.
    for (const page of [1, 2, 3]) sim.board!.pages.set(page, []);
    const gallery = serviceLocator.get(IMAGE_GALLERY) as MemoryImageGallery;
    const vm = new QRXWhiteBoardViewModel();

    await vm.saveWhiteboardPages(false);
    await until(() => hostToasts().length === 1, 'the host told');
    // The file is named after the page number, and the temporary folder already ends in its
    // separator.
    expect([sim.exports, gallery.savedFiles.length, hostToasts()]).toEqual([
      [`${fileStore().temporaryDirectory}whiteboard/0.png`],
      1,
      [S.current.save_succeed],
    ]);
    expect(await fileStore().directoryExists('/tmp/whiteboard')).toBe(true);

    // Page 2's file cannot be read by the gallery, so its save fails in the middle of the run.
    gallery.unreadable.add(sim.exports[0]!.replace('0.png', '2.png'));
    await vm.saveWhiteboardPages(true);
    await until(() => hostToasts().length === 2, 'the host told again');
    // The first export belongs to the single-page save and is skipped; page 3 follows the failed
    // page 2.
    expect(sim.exports.slice(1).map((f) => f.split('/').at(-1))).toEqual(['0.png', '1.png', '2.png', '3.png']);
    // One file from before plus pages 0, 1 and 3 makes 4; a single failed page is enough for the
    // failure toast.
    expect([gallery.savedFiles.length, hostToasts().at(-1)]).toEqual([4, S.current.Save_failed]);

    // A board without pages saves nothing and claims no success.
    sim.board!.pages.clear();
    await vm.saveWhiteboardPages(true);
    // The save returns before any export or toast, so the counts stay at 1 + 4 exports and 2 host
    // toasts.
    expect([sim.exports.length, hostToasts().length, platformToasts]).toEqual([5, 2, []]);

    // An annotated screen not shown (no frame to capture) fails through the host too.
    await vm.saveAnnotatedScreen();
    await until(() => hostToasts().length === 3, 'the host told of the failed capture');
    // No capture was attached, so there are no bytes and the method returns before the gallery and
    // its platform toast.
    expect([hostToasts().at(-1), platformToasts]).toEqual([S.current.Save_failed, []]);
    vm.dispose();
  });
});
