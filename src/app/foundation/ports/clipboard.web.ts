import type { Clipboard } from './clipboard.port';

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
