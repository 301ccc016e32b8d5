import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export const webClipboard: ClipboardService = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  async write(text: string) {
    this.written.push(text);
  }
}
