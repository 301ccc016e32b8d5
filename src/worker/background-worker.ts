// Entry of the background service worker (a module worker started by the page).
import { runBackgroundWorker } from "./background-main";
import type { WorkerScope } from "./worker-platform";

runBackgroundWorker(self as unknown as WorkerScope);
