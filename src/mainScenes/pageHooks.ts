// The browser tests' and the benchmark's hooks (?test=1, ?seed=N, ?bench=1) count where ?entry= does: on the
// dev server and in builds not marked as release. A release build ignores the address asking for them.
import { type PageHookRequest, pageHookRequest } from '@engine/browser/pageHookParams';
import { pageParamsHonoured } from '@/settings/settings';

/** The hooks the address asks for when this build honours them; null otherwise. */
export function honouredPageHooks(search: string, dev?: boolean): PageHookRequest | null {
  return pageParamsHonoured(dev) ? pageHookRequest(search) : null;
}
