// The device position: service check, permission, one position, a position stream.
import { Geolocation } from "@capacitor/geolocation";

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = "granted" | "denied" | "deniedForever" | "prompt";

export interface PositionReadOptions {
  /** The read rejects when the device has given no fix within this time. */
  timeoutMs: number;
  highAccuracy?: boolean;
  /**
   * How old a fix may be that is given instead of asking the device (default 0: a fresh fix).
   * The app's service (`recentFixGeolocation`) also takes a running stream's last position then.
   */
  maximumAgeMs?: number;
}

export interface GeolocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position: a recent enough fix at once (see `maximumAgeMs`), else the device's next fix. */
  getCurrentPosition(options: PositionReadOptions): Promise<Position>;
  /**
   * A stream of positions, each after the device has moved at least `distanceFilterM` metres.
   * An event without a position (the device has lost its fix or reports an error other than a
   * time-out) is delivered as null, and the first position after it is delivered however near it
   * is. Gives back the function that stops it.
   */
  watchPosition(
    options: { highAccuracy: boolean; distanceFilterM: number },
    listener: (position: Position | null) => void,
  ): () => void;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The code of a position error that only says no fix came in time (GeolocationPositionError.TIMEOUT). */
const POSITION_TIMEOUT = 3;

function isTimeout(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === POSITION_TIMEOUT;
}

function toPermission(state: string): LocationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/** The Geolocation plugin (native). */
export const capacitorGeolocation: GeolocationService = {
  async isServiceEnabled() {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  },
  async checkPermission() {
    try {
      return toPermission((await Geolocation.checkPermissions()).location);
    } catch {
      return "denied";
    }
  },
  async requestPermission() {
    try {
      return toPermission((await Geolocation.requestPermissions()).location);
    } catch {
      // the browser build asks when a position is first read
      return "prompt";
    }
  },
  async getCurrentPosition({ timeoutMs, highAccuracy = false, maximumAgeMs = 0 }) {
    const p = await Geolocation.getCurrentPosition({
      timeout: timeoutMs,
      enableHighAccuracy: highAccuracy,
      maximumAge: maximumAgeMs,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  watchPosition({ highAccuracy, distanceFilterM }, listener) {
    let last: Position | null = null;
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: highAccuracy }, (p, err) => {
      // a stream's time-out only says no new fix came: the device has not moved
      if (stopped || isTimeout(err)) return;
      if (err || !p) {
        last = null;
        return listener(null);
      }
      const next = { latitude: p.coords.latitude, longitude: p.coords.longitude };
      if (last && distanceMetres(last, next) < distanceFilterM) return;
      last = next;
      listener(next);
    });
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId }));
    };
  },
};

/** Browser geolocation through navigator.geolocation and the Permissions API. */
export function browserGeolocation(nav: Navigator = navigator): GeolocationService {
  const permission = async (): Promise<LocationPermission> => {
    try {
      const status = await nav.permissions.query({ name: "geolocation" });
      return toPermission(status.state);
    } catch {
      return "prompt";
    }
  };
  const read = (highAccuracy: boolean, timeoutMs: number, maximumAgeMs = 0) =>
    new Promise<Position>((resolve, reject) =>
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: maximumAgeMs },
      ),
    );
  return {
    async isServiceEnabled() {
      return "geolocation" in nav;
    },
    checkPermission: permission,
    async requestPermission() {
      // a browser asks when a position is first read
      try {
        await read(false, 10000);
        return "granted";
      } catch {
        return permission();
      }
    },
    getCurrentPosition: ({ timeoutMs, highAccuracy = false, maximumAgeMs }) =>
      read(highAccuracy, timeoutMs, maximumAgeMs),
    watchPosition({ highAccuracy, distanceFilterM }, listener) {
      let last: Position | null = null;
      const id = nav.geolocation.watchPosition(
        (p) => {
          const next = { latitude: p.coords.latitude, longitude: p.coords.longitude };
          if (last && distanceMetres(last, next) < distanceFilterM) return;
          last = next;
          listener(next);
        },
        (error) => {
          if (isTimeout(error)) return;
          last = null;
          listener(null);
        },
        { enableHighAccuracy: highAccuracy },
      );
      return () => nav.geolocation.clearWatch(id);
    },
  };
}

interface Fix {
  position: Position;
  /** When the fix came, in ms of `now`. */
  at: number;
}

/**
 * The app's position service over a device's. A device whose position stream is running answers
 * a fresh read only with its next fix: a phone that does not move (and Chromium's emulation)
 * gives none, so the read waits its full time limit. A read that accepts a recent fix
 * (`maximumAgeMs` > 0) therefore takes, at once:
 * - while a stream runs and has a position, the stream's last one: the stream reports every move
 *   of the device (within its distance filter), so that is where the device is;
 * - otherwise a fix no older than `maximumAgeMs`, from an earlier read or a stream now stopped;
 * and only without one asks the device (passing `maximumAgeMs` on, for a fix the device has).
 * A stream's event without a position (its fix lost) stops its position counting until the next.
 */
export function recentFixGeolocation(
  device: GeolocationService,
  now: () => number = () => Date.now(),
): GeolocationService {
  let recent: Fix | null = null;
  /** Each running stream's current fix; null before its first position and after a lost fix. */
  const streams = new Map<object, Fix | null>();

  const streamFix = (): Fix | null => {
    let newest: Fix | null = null;
    for (const fix of streams.values()) if (fix && (!newest || fix.at >= newest.at)) newest = fix;
    return newest;
  };

  return {
    isServiceEnabled: () => device.isServiceEnabled(),
    checkPermission: () => device.checkPermission(),
    requestPermission: () => device.requestPermission(),
    async getCurrentPosition(options) {
      const maximumAgeMs = options.maximumAgeMs ?? 0;
      if (maximumAgeMs > 0) {
        const fix = streamFix() ?? (recent && now() - recent.at <= maximumAgeMs ? recent : null);
        if (fix) return { ...fix.position };
      }
      const position = await device.getCurrentPosition(options);
      recent = { position: { ...position }, at: now() };
      return { ...position };
    },
    watchPosition(options, listener) {
      const stream = {};
      streams.set(stream, null);
      const stop = device.watchPosition(options, (position) => {
        if (!streams.has(stream)) return;
        const fix = position ? { position: { ...position }, at: now() } : null;
        streams.set(stream, fix);
        if (fix) recent = fix;
        listener(position);
      });
      return () => {
        streams.delete(stream);
        stop();
      };
    },
  };
}
