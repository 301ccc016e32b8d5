// The accepted-order page's map.
import { observer } from "mobx-react-lite";
import { MapApiController } from "../../controllers/map-controller";
import type { Order } from "../../models/order";
import { MapFrame } from "../shared/map/map-frame";
import type { AcceptMapType } from "../../core/routes";

export interface WebViewAcceptMapProps {
  mapType: AcceptMapType | string;
  /** The trip the page shows, whose markers the map draws once it has loaded. */
  shownTrip?: () => Order | undefined;
}

export const WebViewAcceptMap = observer(function WebViewAcceptMap({ mapType, shownTrip }: WebViewAcceptMapProps) {
  return <MapFrame mapType={mapType} onFinished={(type) => MapApiController.acceptMapFinished(type, shownTrip)} />;
});
