// The driver's payout account: two tabs, the card number in four boxes and the sheba number with
// the account holder and the bank, and one "ذخیره تغییرات" for both. The page edits a copy of the
// account it shows; what the boxes and fields show is what is saved.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { MainController } from "../../controllers/main-controller";
import { fieldErrors, shebaCheckWarning, UserController } from "../../controllers/user";
import type { BankInfo } from "../../models/info-bank";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn } from "../shared/buttons/btn";
import { ColumnScroll } from "../shared/column-scroll";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { CloseControl } from "../shared/header/close-control";
import { EditInput } from "../shared/inputs/edit-input";
import { HomeFooter } from "../shared/home-footer";
import { BankCardNumber, CheckWarning } from "./bank-card-number";
import { ListSelector } from "../shared/list-selector";
import { EditSelect } from "../shared/selectors/edit-select";
import "./bank-information.css";
import "./bank-information-page.css";

export const BANK_TITLE = "اطلاعات بانکی";
export const CARD_TAB = "شماره کارت بانکی";
export const SHEBA_TAB = "شماره شبا کارت";
export const BANK_NOTICE =
  "راننده عزیز توجه فرمایید اطلاعات حساب بانکی باید مطلق  به نام و نام خانوادگی شما و کد ملی شما باشد";
export const SHEBA_CAPTION = "شماره شبا کارت :";
export const HOLDER_CAPTION = "نام صاحب حساب :";
export const BANK_CAPTION = "نام بانک :";
export const SAVE_TEXT = "ذخیره تغییرات";

/**
 * Both tabs call this while they render. The second argument must be the name of the field under
 * which a refusal is recorded: cart_number, shaba, name or bank.
 */
const error = (field: string) => fieldErrors.of("bank", field);

function Notice() {
  return <p className="text-caption-md bank-notice">{BANK_NOTICE}</p>;
}

const CardTab = observer(function CardTab({ account }: { account: BankInfo }) {
  return (
    <>
      <Notice />
      <BankCardNumber account={account} error={error("cart_number")} />
    </>
  );
});

/**
 * Each control sends editBank an object with just its own key, so a change to the holder's name
 * carries no sheba or bank with it. The starting texts come from account, and the key given in
 * BankForm decides when they are read afresh.
 */
const ShebaTab = observer(function ShebaTab({ account, hadAccount }: { account: BankInfo; hadAccount: boolean }) {
  // React's focus and blur events bubble, so the div around the sheba field can track its focus
  // without EditInput having to report it.
  const [editing, setEditing] = useState(false);
  // Worked out again on every render from the account's current text, so the warning can depend
  // both on what is typed and on whether the driver is still in the field.
  const warning = shebaCheckWarning(account.shaba, editing);
  // a stored account without a bank asks for one; a page without an account shows an empty box
  const bankLabel = account.bank !== null ? String(account.bank.title ?? "") : hadAccount ? undefined : "";
  return (
    <>
      <Notice />
      <div onFocus={() => setEditing(true)} onBlur={() => setEditing(false)}>
        <EditInput
          caption={SHEBA_CAPTION}
          numeric
          align="left"
          leftSpace={60}
          icon={<Img src="assets/images/IR.svg" width={25} height={15} alt="" />}
          initialValue={account.shaba}
          error={error("shaba")}
          testId="bank-shaba"
          onChange={(shaba) => UserController.editBank({ shaba })}
        />
      </div>
      <CheckWarning text={warning} underRow />
      <EditInput
        caption={HOLDER_CAPTION}
        initialValue={account.name ?? ""}
        error={error("name")}
        testId="bank-name"
        onChange={(name) => UserController.editBank({ name })}
      />
      <EditSelect
        caption={BANK_CAPTION}
        label={bankLabel}
        options={MainController.document.banks ?? []}
        error={error("bank")}
        testId="bank-select"
        onSelect={(bank) => UserController.editBank({ bank })}
      />
    </>
  );
});

// The fields are drawn anew, showing its values, whenever another account becomes the one edited
// (a saved account comes back from the service).
const revisions = new WeakMap<BankInfo, number>();
/**
 * Kept at module level so that a number is not given twice while the app runs, even when the page
 * is closed and opened again.
 */
let lastRevision = 0;
/**
 * Numbers go by object identity, not by content: the first account seen gets 1 and keeps it, and a
 * different object gets 2, which changes the React key and remounts the tab. An edit therefore has
 * to change the account in place; a new object for each keystroke would remount the fields and
 * lose the focus.
 */
function revisionOf(account: BankInfo): number {
  let revision = revisions.get(account);
  if (revision === undefined) {
    revision = ++lastRevision;
    revisions.set(account, revision);
  }
  return revision;
}

const BankForm = observer(function BankForm() {
  // The initialiser runs once per mount, so later renders keep the same account and the effect
  // below does not reopen it over the driver's edits.
  const [shown] = useState(() => UserController.bankToShow());
  const [opened, setOpened] = useState(false);
  // Opening changes controller state, so it waits for the effect instead of happening during
  // render. The flag is set only after the controller has been given the account.
  useEffect(() => {
    UserController.openBankInformation(shown);
    setOpened(true);
  }, [shown]);
  // Until the effect has run, infoBank may still hold something from before this visit, so no tabs
  // are drawn. Afterwards the controller's account is read, not shown, so a replacement is
  // followed.
  const account = opened ? UserController.infoBank : undefined;
  // a refusal on the tab that is not open opens it
  const asked = fieldErrors.tabToOpen;
  // tabToOpen carries the form it belongs to; a request from another form must not switch the tabs
  // here.
  const openTab = asked?.form === "bank" ? asked : undefined;
  const hadAccount = UserController.user.infoBankList.length > 0;
  return (
    <div className="bank-page__frame">
      <div className="bank-page__head">
        <CloseControl color={palette.black} />
        <h1 className="text-header6 bank-page__title">{BANK_TITLE}</h1>
        <span className="bank-page__head-end" />
      </div>
      <ColumnScroll horizontalMargin={30} className="bank-page__scroll">
        {account && (
          <ListSelector
            firstLabel={CARD_TAB}
            secondLabel={SHEBA_TAB}
            firstContent={<CardTab key={revisionOf(account)} account={account} />}
            secondContent={<ShebaTab key={revisionOf(account)} account={account} hadAccount={hadAccount} />}
            open={openTab}
          />
        )}
      </ColumnScroll>
      <Btn
        text={SAVE_TEXT}
        type={btnTypes.primary}
        loadingName="edit-bank-info"
        horizontalMargin={20}
        action={() => UserController.editBankInfo()}
      />
      <HomeFooter fullWidth fromOtherPage />
    </div>
  );
});

export function BankInformationPage() {
  return (
    <div className="page bank-page" data-testid="page-BankInformationPage">
      <Loading loadingNames={["get-info-bank"]}>
        <BankForm />
      </Loading>
    </div>
  );
}
