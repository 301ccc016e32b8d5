// The home screen's map.
import { observer } from "mobx-react-lite";
import { MainController } from "../../controllers/main-controller";
import { MapFrame } from "../shared/map/map-frame";
import { homeMapFinished, type HomeMapType } from "../shared/map/page-finished";

function startPositionStream(): void {
  MainController.tracker();
}

export const WebViewMap = observer(function WebViewMap({ mapType }: { mapType: HomeMapType | string }) {
  return <MapFrame mapType={mapType} onCreate={startPositionStream} onFinished={homeMapFinished} />;
});
