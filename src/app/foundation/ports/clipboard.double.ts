/*
 * Keeps copied text in memory, null until the first write, and counts the writes.
 */
import type { Clipboard } from './clipboard.port';

export class ClipboardDouble implements Clipboard {
  text: string | null = null;
  writes = 0;

  async write(text: string): Promise<void> {
    this.text = text;
    this.writes++;
  }

  async read(): Promise<string> {
    return this.text ?? '';
  }
}
