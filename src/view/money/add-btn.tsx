// The small "add money" tile.
import { navigator } from "../../core/navigator";
import { Img } from "../shared/img";

export function AddBtn() {
  return (
    <button
      type="button"
      className="add-btn"
      aria-label="افزایش اعتبار"
      style={{ width: 40, height: 40, background: "#BAC4DE", borderRadius: 10 }}
      onClick={() => navigator.push("AddMoneyPage")}
    >
      <Img src="assets/images/add.svg" width={25} height={25} color="#FFFFFF" />
    </button>
  );
}
