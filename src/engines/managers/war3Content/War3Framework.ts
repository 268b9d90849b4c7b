// The battle's calls into the framework (event bus, sound, message box, ids), each
// looked up on the engine at the moment of use so the battle never holds a framework
// part. Framework parts that are not loaded (headless tests) are skipped quietly.
import { engineIfCreated } from '../../engineRef';
import data_control from '../../libs/data_control';

type Fn = (...args: unknown[]) => unknown;

function method(owner: unknown, name: string): Fn | null {
  if (owner === null || owner === undefined) return null;
  const fn = (owner as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as Fn).bind(owner) : null;
}

/** Sends an event on the engine's bus with up to three values. */
export function war3Emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown): void {
  method(engineIfCreated(), 'emit')?.(name, a1, a2, a3);
}

/** Plays a one-shot sound effect through the sound manager. */
export function war3PlaySound(name: string): void {
  method(
    (engineIfCreated()?.getManagers() as unknown as Record<string, unknown> | undefined)?.soundMgr,
    'playSound',
  )?.(name);
}

/** Shows a 2-second message box. */
export function war3ShowMessage(text: string): void {
  method(
    (engineIfCreated()?.getModules() as unknown as Record<string, unknown> | undefined)?.uiControlModule,
    'showMessageBox',
  )?.(text);
}

/** A random id text, unique among the live units. */
export function war3RandId(): string {
  return data_control.getRandId();
}
