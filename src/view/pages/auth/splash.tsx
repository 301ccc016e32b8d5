// The first page: the logo over the city skyline; after one second the start-up decision runs.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { MainController } from "../../../controllers/main-controller";
import { locator } from "../../../core/locator";
import { log } from "../../../core/log";
import { fontTypes } from "../../../theme/enums";
import { colors, primaryColor } from "../../../theme/styles";
import { Img } from "../../components/general/img";
import { screen } from "../../components/general/screen";
import { font } from "../../components/general/text-style";

export const SPLASH_WAIT_MS = 1000;

function startUp(): void {
  // Start-up registers the controller; the page makes sure of it before the decision runs.
  if (!locator.isRegistered(MainController)) locator.put(MainController, () => new MainController());
  MainController.getInitData().catch((e: unknown) => log.error("start-up failed", e));
}

export const Splash = observer(function Splash() {
  useEffect(() => {
    const timer = setTimeout(startUp, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="page splash" data-testid="page-Splash">
      <h1 className="splash__top">
        <Img src="assets/images/logo.png" width={200} alt="زورول" />
        <span style={{ display: "block", height: 20 }} />
        <span style={font(fontTypes.header7, primaryColor)}>(راننده)</span>
      </h1>
      <Img
        src="assets/images/splash_background.svg"
        width={screen.width}
        height={230}
        color={colors.grey}
        className="splash__skyline"
      />
    </div>
  );
});
