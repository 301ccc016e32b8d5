// Turns the event names the app listens for into the names the server broadcasts under.
export class EventFormatter {
  namespace: string | undefined;

  constructor(namespace?: string | null) {
    this.namespace = namespace ? namespace : undefined;
  }

  /**
   * ".UserEvent" or "\UserEvent" → "UserEvent" (a leading "." or "\" means "no namespace").
   * Otherwise the namespace, when there is one, is put in front, and every "." becomes "\":
   * "UserEvent" with "App.Events" → "App\Events\UserEvent".
   */
  format(event: string): string {
    if (event.startsWith(".") || event.startsWith("\\")) {
      return event.substring(1);
    }
    const qualified = this.namespace ? `${this.namespace}.${event}` : event;
    return qualified.replaceAll(".", "\\");
  }
}
