// The home screen's map.
import { observer } from "mobx-react-lite";
import { MainController } from "../../../../controllers/main-controller";
import { MapFrame } from "./map-frame";
import { homeMapFinished, type HomeMapType } from "./page-finished";

/**
 * Drops whatever `tracker` returns. Standing outside the component, it keeps one identity, so
 * `MapFrame` gets the same `onCreate` on every render.
 */
function startPositionStream(): void {
  MainController.tracker();
}

export const WebViewMap = observer(function WebViewMap({ mapType }: { mapType: HomeMapType | string }) {
  return <MapFrame mapType={mapType} onCreate={startPositionStream} onFinished={homeMapFinished} />;
});
