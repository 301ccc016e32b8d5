// Opens "tel:" links and web pages outside the app.

export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

const allowed = /^(https?:|tel:)/i;

export const webUrlLauncher: UrlLauncher = {
  async launch(url) {
    if (!allowed.test(url)) return false;
    if (/^tel:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    return window.open(url, "_blank", "noopener") !== null;
  },
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
}
