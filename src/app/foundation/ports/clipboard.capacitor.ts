import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard.port';

export class CapacitorClipboard implements Clipboard {
  write(text: string): Promise<void> {
    return ClipboardPlugin.write({ string: text });
  }

  async read(): Promise<string> {
    return (await ClipboardPlugin.read()).value;
  }
}
