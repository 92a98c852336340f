import { ChangeNotifier } from './ChangeNotifier.ts';

/** A caret or range in a plain text, in code units; a base of −1 is no selection. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1 };

/**
 * A text input's text and selection, for the parts that follow it: voice
 * input writes at the chat input's caret and stops when either changes under
 * it; a card's text field keeps its box's text in one.
 */
export class TextEditingController extends ChangeNotifier {
  private _text = '';
  private _selection: TextSelection = NO_SELECTION;

  get text(): string {
    return this._text;
  }

  /** A new text; a selection beyond its end is dropped. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    if (this._selection.baseOffset > value.length || this._selection.extentOffset > value.length) this._selection = NO_SELECTION;
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Moves the selection (collapsed when no extent is given); nothing is told when it stays. */
  updateSelection(baseOffset: number, extentOffset = baseOffset): void {
    if (baseOffset === this._selection.baseOffset && extentOffset === this._selection.extentOffset) return;
    this._selection = { baseOffset, extentOffset };
    this.notifyListeners();
  }

  /** Text and collapsed caret at once, told as one change. */
  setValue(text: string, caret: number): void {
    if (text === this._text && caret === this._selection.baseOffset && caret === this._selection.extentOffset) return;
    this._text = text;
    this._selection = { baseOffset: caret, extentOffset: caret };
    this.notifyListeners();
  }
}
