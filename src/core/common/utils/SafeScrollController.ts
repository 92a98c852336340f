/** A scroll position the toolkit attaches to a controller while its view exists. */
export interface ScrollPositionLike {
  animateTo(offset: number, durationMs: number, curve: string): Promise<void>;
  jumpTo(offset: number): void;
  /** Where the view stands now, when it can say. */
  offset?(): number;
}

/** A scroll controller that does nothing, instead of failing, while no scroll view is attached. */
export class SafeScrollController {
  private readonly positions: ScrollPositionLike[] = [];

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The first attached view's offset; 0 while none is attached. */
  get offset(): number {
    return this.positions[0]?.offset?.() ?? 0;
  }

  attach(position: ScrollPositionLike): void {
    this.positions.push(position);
  }

  detach(position: ScrollPositionLike): void {
    const i = this.positions.indexOf(position);
    if (i >= 0) this.positions.splice(i, 1);
  }

  async animateTo(offset: number, durationMs: number, curve: string): Promise<void> {
    if (!this.hasClients) return;
    await Promise.all(this.positions.map((p) => p.animateTo(offset, durationMs, curve)));
  }

  jumpTo(offset: number): void {
    for (const p of this.positions) p.jumpTo(offset);
  }
}
