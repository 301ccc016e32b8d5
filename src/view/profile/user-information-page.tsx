// Everything the service holds about the driver: personal data, vehicle and bank account, with
// the entries to the document photos, to editing the data and to signing out.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { MainController } from "../../controllers/main-controller";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import type { User } from "../../models/user";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn } from "../shared/buttons/btn";
import { Loading } from "../shared/loading";
import { MyDivider } from "../shared/my-divider";
import { IconHeader } from "../shared/header/icon-header";
import { Pelak } from "./pelak-item";
import { HomeFooter } from "../shared/home-footer";
import { KeyValue } from "./key-value";
import { ScoreItem } from "../shared/score-item";
import { Shape } from "../shared/shape";
import { SignOutBar } from "./sign-out-bar";
import "./profile.css";

/** The line under a section. */
export const SECTION_DIVIDER = palette.unitGrey;
export const EDIT_PROFILE_TEXT = "ویرایش اطلاعات";

/**
 * Turns a field into display text without losing falsy values: only null and undefined become "",
 * while 0 gives "0". A plain truthiness test would blank the zero as well.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The licence issue date as year/month/day, or nothing. */
export function issueDate(user: User): string {
  // `main` decides whether there is a date at all; the three parts are read only once it is
  // present. They are joined as they come, without zero padding: year 1402, month 3 and day 5 give
  // "1402/3/5".
  const date = user.certificatDate;
  if (date === null || date.main === null) return "";
  return `${text(date.year)}/${text(date.month)}/${text(date.day)}`;
}

/** The service row: the parent service and the activity, or the activity alone. */
export function serviceCells(user: User): [string, string] | [string] {
  // The length of the result is a signal to InformationBody: two entries fill both cells of the
  // row, one entry leaves an empty cell beside it. A driver without an activity still yields [""],
  // so the first entry can be read without a check.
  const activity = user.typeActivity;
  if (activity?.service) return [text(activity.service.title), text(activity.title)];
  return [text(activity?.title)];
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the region. The
 * divider is drawn unless switched off, which the last section does because no further section
 * follows it.
 */
function Section({ title, children, divider = true }: { title: string; children: ReactNode; divider?: boolean }) {
  return (
    <section className="info-section" aria-label={title}>
      <h2 className="text-header6 info-section__title">{title}</h2>
      {children}
      {divider && <MyDivider width={900} verticalMargin={20} color={SECTION_DIVIDER} />}
    </section>
  );
}

/**
 * Callers pass two children each time. Where a value has no partner they put in an empty div, so
 * the row keeps its second cell.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="key-value-row">{children}</div>;
}

/**
 * Being an observer that reads the record while rendering, this component redraws when the
 * observed driver data changes. The page around it is a plain component, so such reads belong in
 * here and not in UserInformationPage.
 */
const InformationBody = observer(function InformationBody() {
  const user = UserController.user;
  // Only the first vehicle is shown, the same entry that pelakParts uses for the plate. A missing
  // or empty list ends as null, which blanks the model and colour text and leaves the plate
  // picture out.
  const car = user.carDetailsList?.[0] ?? null;
  // The first account only. Unlike the vehicle list, this one is indexed without a guard, so it
  // must be an array, though it may be empty. The null result matters for the IBAN: it lets the
  // cell show "" and not a bare "IR-" prefix.
  const bank = user.infoBankList[0] ?? null;
  const service = serviceCells(user);
  return (
    <div className="info-body">
      <Section title="مشخصات فردی">
        <Row>
          <KeyValue caption="کد ملی" value={user.codeMeli} testId="info-code-meli" />
          <KeyValue caption="شماره موبایل" value={user.mobile} />
        </Row>
        <Row>
          <KeyValue caption="شماره گواهینامه" value={user.numberLicence} />
          <KeyValue caption="مدت اعتبار گواهینامه" value={user.certificateValidity} />
        </Row>
        <Row>
          <KeyValue caption="نوع گواهینامه" value={user.certificateType?.title} />
          <KeyValue caption="تاریخ صدور گواهینامه" value={issueDate(user)} />
        </Row>
        <Row>
          <KeyValue caption="نوع سرویس" value={service[0]} />
          {service.length === 2 ? <KeyValue caption="ماشین" value={service[1]} /> : <div />}
        </Row>
      </Section>
      <Section title="مشخصات وسیله نقلیه">
        <Row>
          <KeyValue
            caption="مدل و رنگ"
            value={car ? `${text(car.model?.title)} ${car.color}` : ""}
            testId="info-model-color"
          />
          <div className="key-value">
            <span className="text-body-lg key-value__caption">پلاک</span>
            {car ? <Pelak /> : null}
          </div>
        </Row>
        <Row>
          <KeyValue caption="سال ساخت وسیله نقلیه" value={car?.yearMade} testId="info-year" />
          <KeyValue caption="نوع سوخت" value={car?.fuelType?.title} />
        </Row>
        <KeyValue caption="شماره شناسه خودرو (VIN)" value={car?.vin} testId="info-vin" />
      </Section>
      <Section title="اطلاعات مالی" divider={false}>
        <KeyValue caption="شماره شبا" value={bank ? `IR-${bank.shaba}` : ""} />
        <Row>
          <KeyValue caption="صاحب حساب شبا" value={bank?.name} />
          <KeyValue caption="بانک" value={bank?.bank?.title} />
        </Row>
        <Row>
          <KeyValue caption="شماره کارت" ltr value={bank?.cartNumber ?? ""} />
          {bank ? <div /> : <KeyValue caption="بانک" value="" />}
        </Row>
      </Section>
      <div className="info-actions">
        <Btn
          text={EDIT_PROFILE_TEXT}
          type={btnTypes.secondary}
          action={() => navigator.push("EditProfilePage", { registration: false })}
        />
        <SignOutBar />
      </div>
    </div>
  );
});

/**
 * The whole page sits inside Loading under the name "get-user", so header, score and body all
 * follow the fetch of the driver record together. The only work done here is wiring the parts into
 * Shape and handling the header's tap.
 */
export function UserInformationPage() {
  return (
    <div className="page" data-testid="page-UserInformationPage">
      <Loading loadingNames={["get-user"]}>
        <Shape
          header={
            <IconHeader
              title="مدارک"
              icon="assets/images/document_upload.svg"
              action={() => {
                // The flag is shared: DocumentBox draws its retake button while it is true, and
                // the registration step Documents sets it to true on mount. The viewing page
                // doesn't set it, so it has to be cleared before the push; otherwise photos could
                // be retaken there after a registration in the same session.
                MainController.setChangeDoc(false);
                // The page is addressed by a string, spelt like the exported component. The
                // compiler may not notice a mismatch, so a rename has to cover both places.
                navigator.push("ComleteDocumentPage");
              }}
            />
          }
          topHeight={250}
          top={
            <>
              <h1 className="visually-hidden">اطلاعات راننده</h1>
              <ScoreItem />
            </>
          }
          body={<InformationBody />}
          footer={<HomeFooter fullWidth fromOtherPage />}
        />
      </Loading>
    </div>
  );
}
