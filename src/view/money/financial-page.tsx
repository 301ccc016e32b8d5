// The driver's finances: the credit with the way to add money, the settlement box, and every
// money movement, the newest at the top. A fetch that failed says so, offers a retry, and keeps
// what was last known on the page.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import { btnTypes } from "../../theme/enums";
import { AddBtn } from "./add-btn";
import { Btn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { IconHeader } from "../shared/header/icon-header";
import { HomeFooter } from "../shared/home-footer";
import { CheckoutBox } from "./checkout-box";
import { priceText, RIAL } from "./money-text";
import { Shape } from "../shared/shape";
import { Transaction } from "./transaction";
import "./money.css";

/**
 * Shared by the page's h2 and the list's aria-labelledby; the list loses its accessible name if
 * the two differ.
 */
const LIST_HEADING_ID = "financial-page-transactions";

export const EMPTY_WALLET_TEXT = "هنوز تراکنشی انجام نشده است.";
export const WALLET_FAILED_TEXT = "دریافت اطلاعات کیف پول انجام نشد. آنچه می‌بینید آخرین اطلاعات دریافت‌شده است.";

/**
 * Rendered above the list and empty until the failure flag is set. Its retry button uses the
 * loading name "get-wallet", the same one the page's Loading is given.
 */
const WalletFailed = observer(function WalletFailed() {
  if (!UserController.walletFetchFailed) return null;
  return (
    <div className="wallet-failed" role="alert" data-testid="wallet-failed">
      <span className="text-body-sm wallet-failed__text">{WALLET_FAILED_TEXT}</span>
      <Btn
        text="تلاش مجدد"
        type={btnTypes.secondary}
        loadingName="get-wallet"
        height={45}
        width={150}
        action={() => UserController.getWallet()}
      />
    </div>
  );
});

/**
 * A separate observer because FinancialPage is not one: the credit is read here, so a change to it
 * redraws this part without the page having to render again.
 */
const CreditTop = observer(function CreditTop() {
  return (
    <div className="financial-top">
      <h1 className="text-caption-md money-dark financial-top__label">اعتبار شما</h1>
      <div className="financial-top__credit">
        <AddBtn />
        <span className="text-header3 money-credit" data-testid="credit">
          <bdi dir="ltr">{priceText(UserController.user.credit)}</bdi>
          <span className="text-body-md">{RIAL}</span>
        </span>
      </div>
      <CheckoutBox />
    </div>
  );
});

const TransactionList = observer(function TransactionList() {
  const wallet = UserController.user.wallet;
  // Only an empty wallet gets this far. Movements from an earlier fetch are still listed after a
  // failed one, below the notice.
  if (wallet.length === 0) {
    // a failed fetch is not an empty wallet: the failure says so above
    if (UserController.walletFetchFailed) return null;
    return (
      <div className="transactions-empty">
        <Img src="assets/images/no_data.png" width={275} height={185} />
        <span className="text-body-md money-grey">{EMPTY_WALLET_TEXT}</span>
      </div>
    );
  }
  // The wallet is copied first because reverse works in place and would reorder the controller's
  // own array during render. The key joins the id to the position counted from the oldest: with 3
  // movements the top row gets 3, and when a fourth is appended it gets 4 while the others keep 3,
  // 2 and 1. Rows therefore keep their identity, and repeated ids do not clash.
  return (
    // focusable, so that the list can be scrolled from the keyboard
    <ul className="transactions" data-testid="transactions" tabIndex={0} aria-labelledby={LIST_HEADING_ID}>
      {[...wallet].reverse().map((movement, i) => (
        <Transaction key={`${String(movement.id)}-${wallet.length - i}`} movement={movement} />
      ))}
    </ul>
  );
});

/**
 * The page starts no fetch when it opens; the finances option calls getWallet just before pushing
 * it. The content is passed to Loading as a function, so it is built only when Loading calls it.
 */
export function FinancialPage() {
  return (
    <Loading
      loadingNames={["get-wallet"]}
      child={() => (
        <Shape
          testId="page-FinancialPage"
          topHeight={415}
          header={
            <IconHeader
              title="ویرایش اطلاعات بانکی"
              icon="assets/images/card_edit.svg"
              action={() => navigator.push("BankInformationPage")}
            />
          }
          top={<CreditTop />}
          body={
            <div className="money-body">
              <WalletFailed />
              <h2 id={LIST_HEADING_ID} className="text-header6 money-dark">
                لیست تراکنش ها
              </h2>
              <TransactionList />
            </div>
          }
          footer={<HomeFooter fullWidth fromOtherPage />}
        />
      )}
    />
  );
}
