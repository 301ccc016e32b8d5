// The driver's credit in a white box.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import { UserController } from "../../controllers/user";
import "./map-widgets.css";

export const InventoryBox = observer(function InventoryBox() {
  // Read during the render so that the observer wrapper tracks it and redraws the box when
  // observable credit changes.
  const credit = UserController.user.credit;
  return (
    <div className="text-caption-lg inventory-box" data-testid="inventory-box">
      <span className="inventory-box__caption">موجودی:</span>
      <span dir="rtl" className="wd-pre">
        {" "}
        <bdi dir="ltr">{AppController.priceFormat(credit)}</bdi>
        {" ریال"}
      </span>
    </div>
  );
});
