import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * Turns a plugin listener into a stream that holds the listener only while someone subscribes. `add` may
 * fetch the plugin first, so a listener is never attached to a plugin that is not loaded yet.
 */
export function pluginEvent<T>(
  add: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => subscriber.next(value));
    handle.catch((e: unknown) => subscriber.error(e));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());
}
