// While an EditBox is focused, a real HTML input lies over it, so input methods (Chinese included) work.
import type { EditBox } from '../ui/EditBox';
import type { CanvasRenderer } from './CanvasRenderer';

/** Lays a real HTML input over the focused edit box, so the device's keyboard and input methods work. */
export class DomEditBox {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly renderer: CanvasRenderer,
  ) {}

  /** Starts editing an edit box: call when it reports that editing began. */
  open(box: EditBox): void {
    if (this.box === box) return;
    this.close();
    this.box = box;
    const el = document.createElement('input');
    el.type = 'text';
    el.value = box.string;
    el.placeholder = box.placeholder;
    // No `maxLength` on the input: it counts UTF-16 units, so an emoji would count twice. The box counts
    // characters and clips; the input then shows what the box kept.
    el.setAttribute('data-editbox', box.node.name);
    Object.assign(el.style, {
      position: 'absolute',
      zIndex: '10',
      boxSizing: 'border-box',
      border: '2px solid #f7c948',
      borderRadius: '6px',
      background: 'rgba(255,255,255,0.97)',
      color: '#222',
      outline: 'none',
      padding: '0 6px',
    });
    this.place(el, box);
    document.body.appendChild(el);
    // While an input method composes, the input is not rewritten (that would break the composition); it is
    // once the composition ends.
    const take = (composing: boolean) => {
      if (this.box !== box) return;
      box.setTextFromInput(el.value);
      if (!composing && el.value !== box.string) el.value = box.string;
    };
    el.addEventListener('input', (e) => take((e as InputEvent).isComposing === true));
    el.addEventListener('compositionend', () => take(false));
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && !e.isComposing) {
        e.preventDefault();
        this.finish(true);
      }
    });
    el.addEventListener('blur', () => this.finish(false));
    this.el = el;
    el.focus();
  }

  private place(el: HTMLInputElement, box: EditBox): void {
    const cr = this.canvas.getBoundingClientRect();
    const dpr = this.canvas.width / Math.max(1, cr.width);
    const r = this.renderer.designRectToCss(box.node.getWorldBounds(), dpr);
    el.style.left = `${cr.left + window.scrollX + r.x}px`;
    el.style.top = `${cr.top + window.scrollY + r.y}px`;
    el.style.width = `${Math.max(40, r.width)}px`;
    el.style.height = `${Math.max(24, r.height)}px`;
    el.style.fontSize = `${Math.max(12, r.height * 0.5)}px`;
  }

  private finish(pressReturn: boolean): void {
    const box = this.box;
    if (!box) return;
    this.box = null;
    const el = this.el;
    this.el = null;
    el?.remove();
    if (box.isValid && box.isFocused()) box.endEditing(pressReturn);
  }

  /** Removes the page input and hands the text back to the edit box. */
  close(): void {
    this.finish(false);
  }

  /** Follows the box every frame (scrolling lists move it). */
  update(): void {
    if (this.box && this.el) {
      if (!this.box.isValid || !this.box.node.activeInHierarchy || !this.box.isFocused()) this.close();
      else this.place(this.el, this.box);
    }
  }
}
