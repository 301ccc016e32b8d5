/*
 * An in-memory connection type that a caller sets by hand, with each set passed synchronously to
 * the current listeners.
 */
import type { ConnectionType, Connectivity } from "./connectivity";

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(type: ConnectionType) => void>();

  constructor(public type: ConnectionType = "wifi") {}

  async current(): Promise<ConnectionType> {
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    // A function registered twice is held once, so either stop function ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the connection type and tells every listener. */
  set(type: ConnectionType): void {
    this.type = type;
    // The copy keeps listeners added during the loop out of this round.
    for (const l of [...this.listeners]) l(type);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
