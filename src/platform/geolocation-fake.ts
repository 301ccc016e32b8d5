// The device's geolocation, as a phone (and Chromium's emulation) behaves. Alone, a read answers at
// once with `position`; but while a position stream runs, the stream holds the GPS and a fresh read
// is answered only by the device's next fix, which a phone that stands still never gives: the read
// then fails when its time limit runs out. A read that allows an age (`maximumAgeMs`) gets the
// device's last fix at once when it is young enough. A stream gets a fix when the test moves the
// device (`moveTo`, `emit`), not on its own.
import type { GeolocationService, LocationPermission, Position, PositionReadOptions } from "./geolocation";

export class FakeGeolocation implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What `requestPermission` turns the permission into. */
  permissionAfterRequest: LocationPermission = "granted";
  /** Where the device is; null when it has no position (a read fails at once). */
  position: Position | null = { latitude: 35.6997, longitude: 51.338 };
  requests = 0;
  /** How many times the device itself was asked for a position. */
  reads = 0;
  readonly watchers = new Set<(p: Position | null) => void>();
  readonly watchOptions: { highAccuracy: boolean; distanceFilterM: number }[] = [];
  /** The device's last fix and when it came (Date.now(), so fake timers move it). */
  private lastFix: { position: Position; at: number } | null = null;
  /** Reads waiting for the next fix while a stream runs. */
  private readonly waiting = new Set<(p: Position | null) => void>();

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async getCurrentPosition({ timeoutMs, maximumAgeMs = 0 }: PositionReadOptions): Promise<Position> {
    this.reads++;
    const last = this.lastFix;
    if (last && maximumAgeMs > 0 && Date.now() - last.at <= maximumAgeMs) return { ...last.position };
    if (!this.position) throw new Error("position unavailable");
    if (this.watchers.size === 0) {
      this.lastFix = { position: { ...this.position }, at: Date.now() };
      return { ...this.position };
    }
    return new Promise<Position>((resolve, reject) => {
      const answer = (p: Position | null) => {
        clearTimeout(timer);
        this.waiting.delete(answer);
        if (p) resolve({ ...p });
        else reject(new Error("position unavailable"));
      };
      const timer = setTimeout(() => {
        this.waiting.delete(answer);
        reject(new Error("Timeout expired"));
      }, timeoutMs);
      this.waiting.add(answer);
    });
  }
  watchPosition(options: { highAccuracy: boolean; distanceFilterM: number }, listener: (p: Position | null) => void) {
    this.watchOptions.push(options);
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  /** A fix (or, with null, a lost fix) reaches every stream and every read waiting for one. */
  emit(position: Position | null): void {
    if (position) this.lastFix = { position: { ...position }, at: Date.now() };
    for (const w of [...this.watchers]) w(position);
    for (const answer of [...this.waiting]) answer(position);
  }
  /** The device moves to `position`: it is there from now on, and its streams get the fix. */
  moveTo(position: Position): void {
    this.position = { ...position };
    this.emit(position);
  }
}
