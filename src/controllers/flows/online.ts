// Going online, which loads the offered requests and shows the driver on the map; and the GPS
// button, which locates the driver and centres the map.
import { Endpoints } from "../../api/endpoints";
import { DecodeError } from "../../models/json";
import { DriverPosition } from "../driver/position";
import { DriverState } from "../driver/state";
import { goToPositionCommand } from "../map-command";
import { MapState } from "../map/state";
import { OfferedRequests } from "../orders/offered";
import { postRequest } from "../request";

export class OnlineFlow {
  /** Goes online (1) or offline (0); online also loads the offered requests and the position. */
  static async changeState(state: 0 | 1): Promise<void> {
    await postRequest(
      Endpoints.changeState,
      { state },
      {
        loading: "change-state",
        onSuccess: (data) => {
          if (typeof data !== "boolean") throw new DecodeError("data", "expected boolean");
          DriverState.user.set({ state: data });
          if (!data) return;
          return async () => {
            await OfferedRequests.allOrders();
            await DriverPosition.getMyLocation({ controller: MapState.controller });
          };
        },
      },
    );
  }

  /**
   * The GPS button: locates the device, then centres the map on the driver's position (the
   * last known one when locating failed).
   */
  static async centreOnDriver(): Promise<void> {
    await DriverPosition.getMyLocation();
    const { lat, lng } = DriverState.myPosition;
    MapState.run(goToPositionCommand(lat, lng));
  }
}
