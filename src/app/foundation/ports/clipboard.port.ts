import { InjectionToken } from '@angular/core';

export interface Clipboard {
  /** Fails when the text could not be copied. */
  write(text: string): Promise<void>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const CLIPBOARD = new InjectionToken<Clipboard>('CLIPBOARD');
