// The last registration step: the service's terms, the tick and "ورود به اپلیکیشن", which
// finishes the registration. The terms can be accepted only once they have been shown: while
// they are fetched a spinner stands in for them, and a failed fetch offers to try again. When the
// service sends no text, the page points to the terms on the service's site instead.
import { observer } from "mobx-react-lite";
import { MainController } from "../../controllers/main-controller";
import { termsShown, UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { Checked } from "../shared/buttons/check-box";
import { ColumnScroll } from "../shared/column-scroll";
import { Loading } from "../shared/loading";
import { ServerText } from "../shared/server-text";
import { SiteLink } from "../sign-in/register-box";
import "../shared/shape.css";
import "./registration.css";

export const AGREE_TEXT = "با قوانین و مقررات موافقم.";
export const ENTER_TEXT = "ورود به اپلیکیشن";
export const TERMS_FAILED_TEXT = "قوانین و مقررات دریافت نشد.";
/** Shown, with a link to the site's terms page, when the service sends the terms without a text. */
export const TERMS_ON_SITE_TEXT = "متن قوانین و مقررات را در سایت زورول بخوانید: ";

const TermsBody = observer(function TermsBody() {
  if (!termsShown()) {
    return (
      <div className="terms-page__failed">
        <span className="text-body-md">{TERMS_FAILED_TEXT}</span>
        <button type="button" className="terms-page__retry" onClick={() => void MainController.getTerms()}>
          <span className="text-body-md">تلاش مجدد</span>
        </button>
      </div>
    );
  }
  return (
    <ColumnScroll horizontalMargin={20}>
      <p className="text-caption-md terms-page__text" data-testid="terms-text">
        <ServerText text={MainController.termsText} />
      </p>
      {(MainController.termsText ?? "").trim() === "" && (
        <p className="text-caption-md terms-page__text" data-testid="terms-on-site">
          {TERMS_ON_SITE_TEXT}
          <SiteLink path="/terms-and-conditions" text="قوانین و مقررات" />
        </p>
      )}
      <div className="terms-page__agree">
        <Checked
          label={AGREE_TEXT}
          checked={MainController.isChecked}
          onCheckedChange={(value) => MainController.setChecked(value)}
        />
        <span className="text-caption-sm" aria-hidden="true">
          {AGREE_TEXT}
        </span>
      </div>
    </ColumnScroll>
  );
});

/** "ورود به اپلیکیشن": inactive until the terms have been shown. */
const EnterButton = observer(function EnterButton() {
  if (termsShown()) {
    return (
      <Btn
        text={ENTER_TEXT}
        type={btnTypes.black}
        width={400}
        loadingName="set-state"
        action={() => UserController.acceptTerms()}
      />
    );
  }
  return (
    <div className="btn-box terms-page__inactive-box">
      <button type="button" className="btn terms-page__inactive" data-type={btnTypes.black} disabled>
        <span className="text-button-lg btn__label">{ENTER_TEXT}</span>
      </button>
    </div>
  );
});

export function Terms() {
  return (
    <div className="page terms-page" data-testid="page-Terms">
      <div className="dark-head">
        <h1 className="text-header4 dark-head__title">قوانین و مقررات</h1>
        <div className="shape__top-edge" />
      </div>
      <div className="terms-page__body">
        <Loading loadingNames={["get-terms"]}>
          <TermsBody />
        </Loading>
      </div>
      <div className="terms-page__enter">
        <EnterButton />
      </div>
    </div>
  );
}
