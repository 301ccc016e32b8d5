// The settlement box of the financial page: the withdrawable net income beside the credit, and
// while there is credit, the settlement request.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { priceText, RIAL, rialAmount } from "./money-text";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/** The withdrawable amount as the box writes it: "0" unless it reads as more than 0. */
export function removableText(removable: unknown): string {
  const amount = rialAmount(removable);
  // Null (unreadable), zero and negative readings all end as "0"; a reading of 250000 goes through
  // priceText.
  return amount !== null && amount > 0 ? priceText(amount) : "0";
}

/**
 * The value arrives as finished text. The bdi keeps its characters in left-to-right order inside
 * the right-to-left line, with the unit outside it.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="checkout-box__figure">
      <span className="text-caption-md money-grey checkout-box__caption">{caption}</span>
      <span className="text-header6 money-dark">
        <bdi dir="ltr">{value}</bdi>
        {RIAL}
      </span>
    </div>
  );
}

export const CheckoutBox = observer(function CheckoutBox() {
  const user = UserController.user;
  // Read once per render, so the figure shown, the button's visibility and the amount handed to
  // checkWallet are the same value.
  const credit = user.credit;
  // This one flag picks the height and shows the divider and button, so the two must change
  // together: a credit of 0 or less gives 100 without the button, a credit of 1 gives 180 with it.
  const hasCredit = credit > 0;
  return (
    <section
      className="checkout-box"
      data-testid="checkout-box"
      aria-label="تسویه حساب"
      style={{ height: hasCredit ? 180 : 100 }}
    >
      <div className="checkout-box__figures">
        <Figure caption="درآمد خالص " value={removableText(user.removable)} />
        <div className="checkout-box__line" />
        <Figure caption="بستانکاری" value={priceText(credit)} />
      </div>
      {hasCredit && (
        <>
          <MoneyDivider width={900} verticalMargin={10} />
          <Btn
            text="تسویه حساب"
            type={btnTypes.primary}
            loadingName="add-money"
            height={45}
            action={() => UserController.checkWallet(credit)}
          />
        </>
      )}
    </section>
  );
});
