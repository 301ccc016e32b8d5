/*
 * Puts text on the clipboard behind one interface, through the Capacitor plugin, the browser's
 * API, or an in-memory list for tests.
 */
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

export const browserClipboard: ClipboardService = {
  async write(text) {
    // Browsers offer `navigator.clipboard` only in a secure context; a refused write rejects to
    // the caller.
    await navigator.clipboard.writeText(text);
  },
};

export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  async write(text: string) {
    this.written.push(text);
  }
}
