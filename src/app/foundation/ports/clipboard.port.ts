import { InjectionToken } from '@angular/core';
import { CapacitorClipboard } from './clipboard.capacitor';
import { ClipboardDouble } from './clipboard.double';
import { choosePort } from './test-doubles';

export interface Clipboard {
  /** Fails when the text could not be copied. */
  write(text: string): Promise<void>;
  /** The clipboard's text; absent where the platform does not let the app read it. */
  read?(): Promise<string>;
}

/** A browser: a hidden text field, selected, and the document's copy command. */
export class WebClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    field.style.pointerEvents = 'none';
    document.body.appendChild(field);
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    } finally {
      field.remove();
    }
  }
}

export const CLIPBOARD = new InjectionToken<Clipboard>('CLIPBOARD', {
  providedIn: 'root',
  factory: () =>
    choosePort<Clipboard>('clipboard', {
      native: () => new CapacitorClipboard(),
      web: () => new WebClipboard(),
      double: () => new ClipboardDouble(),
    }),
});
