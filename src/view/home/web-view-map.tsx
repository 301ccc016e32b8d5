// The home screen's map.
import { observer } from "mobx-react-lite";
import { MainController } from "../../controllers/main-controller";
import { MapApiController, type HomeMapType } from "../../controllers/map-controller";
import { MapFrame } from "../shared/map/map-frame";

/**
 * Calls the tracker without arguments and drops its result, so nothing MapFrame may pass to
 * onCreate reaches it. Being module-level, it stays the same function across renders.
 */
function startPositionStream(): void {
  MainController.tracker();
}

export const WebViewMap = observer(function WebViewMap({ mapType }: { mapType: HomeMapType | string }) {
  return <MapFrame mapType={mapType} onCreate={startPositionStream} onFinished={MapApiController.homeMapFinished} />;
});
