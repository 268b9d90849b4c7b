// A text input's model. The browser layer puts a real input over it while focused; headless tests type
// through `typeText` and finish with `endEditing`. Events on the node (with the edit box as value):
// 'editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return'.
import { Component, registerComponent } from '../core/Component';
import { NodeEvent } from '../core/Node';
import { ClickHandler } from './ClickHandler';

/** Sent on the edit box's node when editing starts. */
export const EDITING_DID_BEGAN = 'editing-did-began';
/** Sent on the edit box's node on each change of its text. */
export const TEXT_CHANGED = 'text-changed';
/** Sent on the edit box's node when editing ends. */
export const EDITING_DID_ENDED = 'editing-did-ended';
/** Sent on the edit box's node when editing ends with the return key. */
export const EDITING_RETURN = 'editing-return';

/** A text input's model: text, limits and events; the browser lays a real input over it, tests type into it. */
export class EditBox extends Component {
  /** The browser layer listens here to put a real input over the box being edited. */
  static focusListener: ((box: EditBox) => void) | null = null;
  private _string = '';
  placeholder = '';
  /** Characters kept at most; negative means no limit. */
  private _maxLength = -1;
  inputMode: 'single-line' | 'any' | 'number' = 'single-line';
  inputFlag: 'default' | 'password' = 'default';
  returnType: 'default' | 'done' | 'send' | 'search' = 'default';
  editingDidBegan: ClickHandler[] = [];
  textChanged: ClickHandler[] = [];
  editingDidEnded: ClickHandler[] = [];
  editingReturn: ClickHandler[] = [];
  /** Not copied by instantiate: a copy starts unfocused. */
  #focused = false;

  /** The text in the box. */
  get string(): string {
    return this._string;
  }
  /** Setting from code clips to maxLength but sends no event. */
  set string(v: string) {
    this._string = this.clip(v === null || v === undefined ? '' : String(v));
  }

  /** Most characters the box takes; a negative number means no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(n: number) {
    this._maxLength = n;
    this._string = this.clip(this._string);
  }

  private clip(s: string): string {
    if (this.inputMode === 'single-line') s = s.replace(/[\r\n]+/g, ' ');
    if (this._maxLength < 0) return s;
    const chars = [...s];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : s;
  }

  protected onEnable(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  protected onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTap, this);
    if (this.#focused) this.blur();
  }

  private onTap(): void {
    this.focus();
  }

  /** Whether the box is being edited now. */
  isFocused(): boolean {
    return this.#focused;
  }

  /** Starts editing: the driver puts a real input over the box. */
  focus(): void {
    if (this.#focused || !this.enabledInHierarchy) return;
    this.#focused = true;
    EditBox.focusListener?.(this);
    this.fire(EDITING_DID_BEGAN, this.editingDidBegan);
  }

  /** Ends editing without a return key. */
  blur(): void {
    if (!this.#focused) return;
    this.#focused = false;
    this.fire(EDITING_DID_ENDED, this.editingDidEnded);
  }

  /** What the user's keyboard (or the browser's input) produced: the whole new text. */
  setTextFromInput(text: string): void {
    const next = this.clip(String(text));
    if (next === this._string) return;
    this._string = next;
    this.fire(TEXT_CHANGED, this.textChanged);
  }

  /** Test hook: focus, then type `text` after what is there. */
  typeText(text: string): void {
    this.focus();
    this.setTextFromInput(this._string + text);
  }

  /** Test hook: finish editing, by the return key or by leaving the field. */
  endEditing(pressReturn = false): void {
    if (!this.#focused) this.focus();
    if (pressReturn) this.fire(EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  private fire(type: string, handlers: ClickHandler[]): void {
    ClickHandler.emitAll(handlers, this);
    if (this.node?.isValid) this.node.emit(type, this);
  }
}
registerComponent('EditBox', EditBox);
