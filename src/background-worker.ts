// Entry of the background service's worker (a module worker started by the page): the worker's
// own platform, then the service.
import { installWorkerPlatform, type WorkerScope } from "./platform/worker-platform";
import { runBackgroundWorker } from "./worker/background-main";

const scope = self as unknown as WorkerScope;
runBackgroundWorker(scope, (preferences) => installWorkerPlatform(scope, preferences));
