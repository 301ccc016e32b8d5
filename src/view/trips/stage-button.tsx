// The running trip's stage button, on the stage panel and in the traveling sheet: it reports the
// trip's next stage, and shows a spinner while "change-status" is listed.
import { OrderController } from "../../controllers/order-controller";
import type { Order } from "../../models/order";
import { btnTypes, fontTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { screen } from "../shared/screen";
import { stageText } from "./stage";

/** The width of the stage button: the screen less 40, 860 on a screen wider than 900. */
function stageButtonWidth(): number {
  return screen.width > 900 ? 860 : screen.width - 40;
}

/** `pressed` runs after the stage is asked for (the traveling sheet closes). */
export function StageButton({ trip, pressed }: { trip: Order; pressed?: () => void }) {
  return (
    <Btn
      text={stageText(trip)}
      type={btnTypes.primary}
      width={stageButtonWidth()}
      fontType={fontTypes.buttonLG}
      loadingName="change-status"
      action={() => {
        const asked = OrderController.changeStatus(trip.id, trip.step);
        pressed?.();
        return asked;
      }}
    />
  );
}
