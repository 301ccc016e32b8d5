// The driver's credit in a white box.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import { UserController } from "../../controllers/user";
import { fontTypes } from "../../theme/enums";
import { font } from "./text-style";
import { tripColors } from "./palette";

export const InventoryBox = observer(function InventoryBox() {
  const credit = UserController.user.credit;
  return (
    <div
      className="inventory-box"
      data-testid="inventory-box"
      style={{
        width: 200,
        height: 65,
        background: "#FFFFFF",
        borderRadius: 20,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...font(fontTypes.captionLG, tripColors.inventory), opacity: 0.7 }}>موجودی:</span>
      <span dir="rtl" className="wd-pre" style={font(fontTypes.captionLG, tripColors.inventory)}>
        {" "}
        <bdi dir="ltr">{AppController.priceFormat(credit)}</bdi>
        {" ریال"}
      </span>
    </div>
  );
});
