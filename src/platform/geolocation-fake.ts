import type { GeolocationService, LocationPermission, Position } from "./geolocation";

export class FakeGeolocation implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What `requestPermission` turns the permission into. */
  permissionAfterRequest: LocationPermission = "granted";
  position: Position | null = { latitude: 35.6997, longitude: 51.338 };
  requests = 0;
  readonly watchers = new Set<(p: Position | null) => void>();
  readonly watchOptions: { highAccuracy: boolean; distanceFilterM: number }[] = [];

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
  async getCurrentPosition(): Promise<Position> {
    if (!this.position) throw new Error("position timed out");
    return { ...this.position };
  }
  watchPosition(options: { highAccuracy: boolean; distanceFilterM: number }, listener: (p: Position | null) => void) {
    this.watchOptions.push(options);
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  /** Delivers one stream event to every watcher. */
  emit(position: Position | null): void {
    for (const w of [...this.watchers]) w(position);
  }
}
