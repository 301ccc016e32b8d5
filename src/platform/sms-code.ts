// The phone's own reading of the sign-in SMS: where the browser offers it (the WebOTP API of
// Chrome on Android), the code of an SMS addressed to this app's origin is handed to the code
// field without the driver copying it. Elsewhere nothing arrives, and the driver types the code.

export interface SmsCodeReceiver {
  /**
   * Calls `listener` with the code of each SMS the phone hands over until the returned function
   * is called.
   */
  onCode(listener: (code: string) => void): () => void;
}

interface OtpCredentialsContainer {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

interface OtpWindow {
  readonly navigator: { readonly credentials?: unknown };
  readonly OTPCredential?: unknown;
}

/** The WebOTP API; a receiver that never calls back where the browser lacks it. */
export function webSmsCode(win: OtpWindow = window as unknown as OtpWindow): SmsCodeReceiver {
  return {
    onCode(listener) {
      const credentials = win.navigator.credentials as OtpCredentialsContainer | undefined;
      if (!win.OTPCredential || !credentials || typeof credentials.get !== "function") return () => undefined;
      const abort = new AbortController();
      const wait = (): void => {
        credentials.get({ otp: { transport: ["sms"] }, signal: abort.signal }).then(
          (credential) => {
            if (abort.signal.aborted) return;
            const code = (credential as { code?: unknown } | null)?.code;
            if (typeof code !== "string" || code === "") return;
            listener(code);
            // a new code may be asked for (the resend link): go on listening
            wait();
          },
          () => undefined,
        );
      };
      wait();
      return () => abort.abort();
    },
  };
}

export class FakeSmsCode implements SmsCodeReceiver {
  private readonly listeners = new Set<(code: string) => void>();

  onCode(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An SMS with `code` arrives. */
  deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
