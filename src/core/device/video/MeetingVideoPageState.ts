import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { DodiVideoRenderer2, field, streamIdOf } from './DodiVideoRenderer.ts';

/**
 * The video test page's state: the renderer of the stream the route's
 * "streamId" names (none without one), drawn once its texture is known.
 */
export class MeetingVideoPageState extends ChangeNotifier {
  #renderer: DodiVideoRenderer2 | undefined;
  #ready = false;
  #gone = false;

  /** The stream's renderer, absent until the page has a stream id. */
  get renderer(): DodiVideoRenderer2 | undefined {
    return this.#renderer;
  }

  /** Whether the renderer's initialisation has finished (the page is rebuilt then). */
  get ready(): boolean {
    return this.#ready;
  }

  constructor(
    /** The route's parameter map. */
    readonly params: unknown,
    private readonly makeRenderer: (streamId: number) => DodiVideoRenderer2 = (id) => new DodiVideoRenderer2(id),
  ) {
    super();
  }

  /** The page state begins: reads "streamId" from the route's map, makes its renderer and rebuilds once it is initialised. */
  mount(): void {
    const streamId = streamIdOf(field(this.params, 'streamId'));
    if (streamId === undefined || this.#renderer) return;
    const renderer = this.makeRenderer(streamId);
    this.#renderer = renderer;
    void renderer.createVideoRenderer().then(() => {
      this.#ready = true;
      // A page gone before its texture came frees the texture once it is known.
      if (this.#gone) renderer.dispose();
      else this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#gone = true;
    if (this.#ready) this.#renderer?.dispose();
    super.dispose();
  }
}
