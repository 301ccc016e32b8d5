// The background service as it runs inside its worker: waits for the page's start message,
// installs the worker's platform and settings, runs the service's entry routine and passes the
// page's commands on to it.
import { readPageMessage, type WorkerToPage } from "../core/background-protocol";
import { applyConfig } from "../core/config";
import { log, setLogMode } from "../core/log";
import { NotificationController, serviceCommands, type BackgroundServiceInstance } from "../controllers/notification";

/** What the service uses of the worker's global scope. */
export interface ServiceScope {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  postMessage(message: WorkerToPage): void;
  close(): void;
}

/** Installs the worker's platform with the preference values the page handed over. */
export type InstallPlatform = (preferences: Record<string, string>) => void;

/** Runs the background service in `scope`; gives back the function that stops listening. */
export function runBackgroundWorker(scope: ServiceScope, installPlatform: InstallPlatform): () => void {
  const listeners = new Map<string, Set<() => void>>();
  let started = false;
  let stopped = false;

  const service: BackgroundServiceInstance = {
    on(command, listener) {
      const set = listeners.get(command) ?? new Set();
      set.add(listener);
      listeners.set(command, set);
      return () => set.delete(listener);
    },
    setAsForegroundService() {
      log.debug("background service: foreground mode asked (not available on the web)");
    },
    setAsBackgroundService() {
      log.debug("background service: background mode asked");
    },
    stopSelf() {
      stop();
    },
  };

  const stop = () => {
    if (stopped) return;
    stopped = true;
    scope.removeEventListener("message", onMessage);
    scope.postMessage({ type: "stopped" });
    log.debug("background service: stopped");
    scope.close();
  };

  const onMessage = (event: MessageEvent) => {
    const message = readPageMessage(event.data);
    if (!message) {
      log.warn("background service: unknown message ignored");
      return;
    }
    if (message.type === "start") {
      if (started) return;
      started = true;
      if (message.debugLog) setLogMode({ debug: true });
      applyConfig(message.config);
      installPlatform(message.preferences);
      NotificationController.onStartBackground(service);
      scope.postMessage({ type: "started" });
      log.debug("background service: started");
      return;
    }
    const handlers = listeners.get(message.command);
    if (handlers && handlers.size > 0) {
      log.debug(`background service: command "${message.command}"`);
      for (const handler of [...handlers]) handler();
    } else if (message.command === serviceCommands.stopService) {
      // stopped before it was started
      stop();
    } else {
      log.debug(`background service: command "${message.command}" ignored`);
    }
  };

  scope.addEventListener("message", onMessage);
  return () => scope.removeEventListener("message", onMessage);
}
