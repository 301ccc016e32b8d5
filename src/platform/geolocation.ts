// The device position: service check, permission, one position, a position stream.
import { Geolocation } from "@capacitor/geolocation";

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = "granted" | "denied" | "deniedForever" | "prompt";

export interface GeolocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position; rejects when none comes within `timeoutMs`. */
  getCurrentPosition(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<Position>;
  /**
   * A stream of positions, each after the device has moved at least `distanceFilterM` metres.
   * An event without a position is delivered as null. Gives back the function that stops it.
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
  async getCurrentPosition({ timeoutMs, highAccuracy = false }) {
    const p = await Geolocation.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: highAccuracy });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  watchPosition({ highAccuracy, distanceFilterM }, listener) {
    let last: Position | null = null;
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: highAccuracy }, (p, err) => {
      if (stopped || err) return;
      if (!p) return listener(null);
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
  const read = (highAccuracy: boolean, timeoutMs: number) =>
    new Promise<Position>((resolve, reject) =>
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs },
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
    getCurrentPosition: ({ timeoutMs, highAccuracy = false }) => read(highAccuracy, timeoutMs),
    watchPosition({ highAccuracy, distanceFilterM }, listener) {
      let last: Position | null = null;
      const id = nav.geolocation.watchPosition(
        (p) => {
          const next = { latitude: p.coords.latitude, longitude: p.coords.longitude };
          if (last && distanceMetres(last, next) < distanceFilterM) return;
          last = next;
          listener(next);
        },
        () => undefined,
        { enableHighAccuracy: highAccuracy },
      );
      return () => nav.geolocation.clearWatch(id);
    },
  };
}
