// Going online and offline, and the device position.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { log } from "../../core/log";
import { showSnackbar } from "../../core/popups";
import { DecodeError } from "../../models/json";
import { platform } from "../../platform";
import type { WebViewHandle } from "../../platform/web-view";
import { snackTypes } from "../../theme/enums";
import { MainController } from "../main-controller";
import { goToPositionCommand } from "../map-command";
import { MapState } from "../map/state";
import { OrderController } from "../order-controller";
import { postRequest } from "../request";
import { UserController } from "./user-controller";

export const LOCATION_OFF_TEXT = "برای دریافت سفر، لوکیشن همراه خود را روشن کنید!";

/** How long a position read waits for the GPS. */
export const POSITION_TIME_LIMIT_MS = 10_000;
/** How old a fix may be that a position read takes instead of asking the GPS. */
export const RECENT_FIX_MS = 10_000;

export function setUserState(value: boolean): void {
  UserController.userState = value;
}

/** Goes online (1) or offline (0); online also loads the offered requests and the position. */
export async function changeState(state: 0 | 1): Promise<void> {
  await postRequest(
    Endpoints.changeState,
    { state },
    {
      loading: "change-state",
      onSuccess: (data) => {
        if (typeof data !== "boolean") throw new DecodeError("data", "expected boolean");
        UserController.user.set({ state: data });
        if (!data) return;
        return async () => {
          await OrderController.allOrders();
          await UserController.getMyLocation({ controller: MapState.controller });
        };
      },
    },
  );
}

/**
 * Reads the device position and reports it; true on success. A recent fix serves at once (the
 * position stream's last one, or one at most `RECENT_FIX_MS` old); only without one does the read
 * wait for the GPS, up to `POSITION_TIME_LIMIT_MS`. With a map handle the map is centred on the
 * position.
 */
export async function getMyLocation(options: { controller?: WebViewHandle } = {}): Promise<boolean> {
  MainController.instance();
  const geo = platform.geolocation;
  if (!(await geo.isServiceEnabled())) {
    log.warn("Location services are disabled.");
    showSnackbar(snackTypes.error, LOCATION_OFF_TEXT);
    return false;
  }
  let permission = await geo.checkPermission();
  if (permission === "denied" || permission === "prompt") {
    permission = await geo.requestPermission();
    if (permission === "denied") {
      log.warn("Location permissions are denied");
      showSnackbar(snackTypes.error, LOCATION_OFF_TEXT);
      return false;
    }
  }
  if (permission === "deniedForever") {
    log.warn("Location permissions are permanently denied, we cannot request permissions.");
    showSnackbar(snackTypes.error, LOCATION_OFF_TEXT);
    return false;
  }
  let position;
  try {
    position = await geo.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS, maximumAgeMs: RECENT_FIX_MS });
  } catch (e) {
    log.warn("location: no position within 10 s", e);
    return false;
  }
  const { latitude: lat, longitude: lng } = position;
  runInAction(() => {
    UserController.myPosition = { lat, lng };
    MapState.setPosition(lat, lng);
  });
  if (options.controller) {
    const command = goToPositionCommand(lat, lng);
    if (command !== undefined) options.controller.runJavaScript(command);
  }
  void MainController.setLatLong(lat, lng);
  return true;
}
