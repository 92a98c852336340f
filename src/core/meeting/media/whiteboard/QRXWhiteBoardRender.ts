import { recordText } from '../../../base/log/textForm.ts';
import { sameClass } from '../../../common/utils/sameClass.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';

/** What the drawing surface shows: the board's size, its texture, whether the user may draw and whether the user sponsors it. */
export class QRXWhiteBoardValue {
  constructor(
    readonly width = 0,
    readonly height = 0,
    readonly textureId?: number,
    readonly allowDrawing = false,
    readonly isSponsor = false,
  ) {}

  /** The start value: no size, no texture, no drawing. */
  static readonly initial = new QRXWhiteBoardValue();

  toString(): string {
    return recordText('QRXWhiteBoardValue', [
      ['width', this.width],
      ['height', this.height],
      ['textureId', this.textureId],
      ['allowDrawing', this.allowDrawing],
      ['isSponsor', this.isSponsor],
    ]);
  }

  /** Equal when all five fields are (a subclass is another value). */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (sameClass(this, other) &&
        other.width === this.width &&
        other.height === this.height &&
        other.textureId === this.textureId &&
        other.allowDrawing === this.allowDrawing &&
        other.isSponsor === this.isSponsor)
    );
  }
}

export type QRXWhiteBoardValueChange = Partial<Pick<QRXWhiteBoardValue, 'width' | 'height' | 'textureId' | 'allowDrawing' | 'isSponsor'>>;

/** The board's render value, watched by the drawing surface. */
export class QRXWhiteBoardRender extends ValueNotifier<QRXWhiteBoardValue> {
  constructor() {
    super(QRXWhiteBoardValue.initial);
  }

  get textureId(): number | undefined {
    return this.value.textureId;
  }

  /** A copy of the value with every given field replaced; a field given as undefined counts as not given. */
  update(change: QRXWhiteBoardValueChange): void {
    const given = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) as QRXWhiteBoardValueChange;
    const v = { ...this.value, ...given };
    const next = new QRXWhiteBoardValue(v.width, v.height, v.textureId, v.allowDrawing, v.isSponsor);
    // The surface redraws only for a value that differs.
    if (!next.equals(this.value)) this.value = next;
  }

  reset(): void {
    this.value = QRXWhiteBoardValue.initial;
  }
}
