// A handler bound by name, as scenes and prefabs bind buttons: target component, method name, data text.
import type { Component } from '../core/Component';

/** A handler bound by component and method name, as scenes and prefabs bind them; a broken one is reported. */
export class ClickHandler {
  constructor(
    public target: Component | null = null,
    public handler = '',
    public customEventData = '',
  ) {}

  /** Calls target[handler](event, customEventData). A broken binding is reported, never thrown. */
  emit(event: unknown): void {
    const t = this.target;
    if (!t || !this.handler) return;
    if (!t.isValid) return;
    const fn = (t as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') {
      console.warn(`click handler "${this.handler}" not found on ${t.name}`);
      return;
    }
    fn.call(t, event, this.customEventData);
  }

  /** Calls every handler of the list with the event (a button's or toggle's click list). */
  static emitAll(list: readonly ClickHandler[], event: unknown): void {
    for (let i = 0; i < list.length; i++) list[i].emit(event);
  }
}
