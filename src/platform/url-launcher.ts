// Opens "tel:" links and web pages outside the app.

export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

const allowed = /^(https?:|tel:)/i;

/**
 * Pages open in a new browsing context, cut off from this one (the opened page gets no handle
 * on the app); "tel:" links go to the phone's dialler. Failure is reported only when the page
 * could not be opened (a blocked pop-up): `window.open` with "noopener" gives nothing even on
 * success, so the link is opened without it and the opener is cut right away, before the new
 * page has loaded.
 */
export function browserUrlLauncher(win: Pick<Window, "open" | "location"> = window): UrlLauncher {
  return {
    async launch(url) {
      if (!allowed.test(url)) return false;
      if (/^tel:/i.test(url)) {
        win.location.href = url;
        return true;
      }
      const opened = win.open(url, "_blank");
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // a context that refuses the assignment has no opener to cut
      }
      return true;
    },
  };
}

export const webUrlLauncher: UrlLauncher = {
  launch: (url) => browserUrlLauncher(window).launch(url),
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
}
