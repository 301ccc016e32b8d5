// The connection type of the device and its changes.
import { Network } from "@capacitor/network";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Calls `listener` with each new connection type; gives back the function that stops it. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

/** Browser connectivity from navigator.onLine and its events (works in pages and workers). */
export function browserConnectivity(scope: {
  navigator: { onLine: boolean };
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}): Connectivity {
  const now = (): ConnectionType => (scope.navigator.onLine ? "wifi" : "none");
  return {
    async current() {
      return now();
    },
    onChange(listener) {
      const fire = () => listener(now());
      scope.addEventListener("online", fire);
      scope.addEventListener("offline", fire);
      return () => {
        scope.removeEventListener("online", fire);
        scope.removeEventListener("offline", fire);
      };
    },
  };
}

/** Connectivity through the Network plugin (native). */
export const capacitorConnectivity: Connectivity = {
  async current() {
    const status = await Network.getStatus();
    return status.connected ? (status.connectionType as ConnectionType) : "none";
  },
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (s) =>
      listener(s.connected ? (s.connectionType as ConnectionType) : "none"),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
