import { InjectionToken } from '@angular/core';

export interface Clipboard {
  /** Fails when the text could not be copied. */
  write(text: string): Promise<void>;
  /** The clipboard's text; absent where the platform does not let the app read it. */
  read?(): Promise<string>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const CLIPBOARD = new InjectionToken<Clipboard>('CLIPBOARD');
