import type { Clipboard } from './clipboard.port';

export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    // The plugin is fetched on the first copy: nothing on the way to the first screen copies.
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    return plugin.write({ string: text });
  }

  async read(): Promise<string> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    return (await plugin.read()).value;
  }
}
