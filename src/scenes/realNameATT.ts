import { Component, type EditBox, registerComponent } from '@engine';

/** A name of 2 to 20 letters (Chinese names, or Latin with spaces and dots). */
export function isPlausibleName(name: string): boolean {
  return /^[\p{L}·. ]{2,20}$/u.test(name.trim());
}

/** An 18-character resident id with its check character. */
export function isValidResidentId(id: string): boolean {
  const s = id.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(s)) return false;
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * w[i];
  return '10X98765432'[sum % 11] === s[17];
}

// The real-name form of the loading scene. The scene hides it and nothing shows it again; it checks
// its inputs locally and keeps nothing.
export class realNameATT extends Component {
  ebName: EditBox | null = null;
  ebId: EditBox | null = null;
  onDone: ((ok: boolean) => void) | null = null;

  onBtnConfirm(): void {
    const ok = isPlausibleName(this.ebName?.string ?? '') && isValidResidentId(this.ebId?.string ?? '');
    if (ok) this.node.active = false;
    this.onDone?.(ok);
  }
}
registerComponent('realNameATT', realNameATT);
