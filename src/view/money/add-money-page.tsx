// Adding money: the driver types an amount in Rials and presses «پرداخت»; the service books it
// and the new credit shows at the top. The field sends what it shows, and is emptied after a
// booking.
import { observer } from "mobx-react-lite";
import { typedAmount, UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn, pressBtn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { TitleHeader } from "../shared/header/title-header";
import { AuthInput } from "../shared/inputs/auth-input";
import { HomeFooter } from "../shared/home-footer";
import { priceText, RIAL } from "./money-text";
import { Shape } from "../shared/shape";
import "./money.css";

const AMOUNT_LABEL_ID = "add-money-amount-label";

const Credit = observer(function Credit() {
  return (
    <div className="add-money-top">
      <span className="text-header3 money-credit" data-testid="credit">
        <bdi dir="ltr">{priceText(UserController.user.credit)}</bdi>
        <span className="text-body-md">{RIAL}</span>
      </span>
    </div>
  );
});

const pay = () => UserController.addWallet();

/** The amount field: it shows what will be sent, and starts empty again after each booking. */
const AmountField = observer(function AmountField() {
  return (
    <AuthInput
      key={UserController.amountCleared}
      hint="مبلغ را به ریال وارد کنید"
      labelledBy={AMOUNT_LABEL_ID}
      numeric
      filter={typedAmount}
      initialValue={UserController.amount ?? ""}
      onChange={(text) => UserController.setAmount(text)}
      onEnter={() => pressBtn(pay, "add-money")}
      testId="amount-input"
    />
  );
});

export function AddMoneyPage() {
  return (
    <Shape
      testId="page-AddMoneyPage"
      topHeight={160}
      header={<TitleHeader title="اعتبار شما" />}
      top={<Credit />}
      body={
        <div className="money-body add-money-body">
          <h1 className="text-header5 money-dark">افزایش موجودی</h1>
          <div className="add-money-body__label">
            <Img src="assets/images/money_recive.svg" width={25} height={25} color={palette.textDark} />
            <span id={AMOUNT_LABEL_ID} className="text-body-md money-dark">
              مبلغ
            </span>
          </div>
          <AmountField />
          <Btn text="پرداخت" type={btnTypes.primary} loadingName="add-money" action={pay} />
        </div>
      }
      footer={<HomeFooter fullWidth fromOtherPage />}
    />
  );
}
