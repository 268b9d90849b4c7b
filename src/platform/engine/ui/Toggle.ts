// A button that flips `isChecked` on each click and shows or hides its check mark.
import { registerComponent } from '../core/Component';
import { Button } from './Button';
import { ClickHandler } from './ClickHandler';
import type { Sprite } from './Sprite';

/** Sent on the toggle's node after each flip, with the toggle as value. */
export const TOGGLE_EVENT = 'toggle';

/** A button that flips `isChecked` on each click and shows its check mark when checked. */
export class Toggle extends Button {
  private _isChecked = true;
  checkMark: Sprite | null = null;
  checkEvents: ClickHandler[] = [];

  protected onLoad(): void {
    this.showMark();
  }

  /** Whether the toggle is on. */
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(on: boolean) {
    this.setChecked(on, true);
  }

  /** Set without telling listeners (restoring saved state). */
  setIsCheckedWithoutNotify(on: boolean): void {
    this.setChecked(on, false);
  }

  private setChecked(on: boolean, notify: boolean): void {
    on = !!on;
    if (on === this._isChecked) return;
    this._isChecked = on;
    this.showMark();
    if (!notify) return;
    ClickHandler.emitAll(this.checkEvents, this);
    if (this.node?.isValid) this.node.emit(TOGGLE_EVENT, this);
  }

  private showMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._isChecked;
  }

  /** A tap: flips the toggle, then calls its click handlers; nothing when not interactable. */
  override click(event: unknown = null): void {
    if (!this.interactable) return;
    this.isChecked = !this._isChecked;
    super.click(event);
  }
}
registerComponent('Toggle', Toggle);
