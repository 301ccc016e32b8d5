// The documents step of registration: the three photos with their upload controls, and "ثبت",
// which leads on to the terms once all three are stored.
import { useEffect } from "react";
import { MainController } from "../../controllers/main-controller";
import { UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { ColumnScroll } from "../shared/column-scroll";
import { BackControl } from "../shared/back-control";
import { DocumentItem } from "./document-items";
import { CardHeading } from "./field-label";
import "./registration.css";

export function Documents() {
  // The documents are read-only only on the viewing page of an approved driver: here they can
  // always be taken again.
  useEffect(() => MainController.setChangeDoc(true), []);
  return (
    <div className="page documents-page" data-testid="page-Documents">
      <div className="documents-page__backdrop" aria-hidden="true">
        <img src="assets/images/splash_background.svg" alt="" className="documents-page__city" />
        <img src="assets/images/logo.png" alt="" className="documents-page__logo" />
      </div>
      <div className="documents-page__card">
        <div className="documents-page__head">
          <BackControl />
          <CardHeading text="مدارکتان را بارگذاری کنید" />
        </div>
        <div className="documents-page__list">
          <ColumnScroll>
            <DocumentItem />
          </ColumnScroll>
        </div>
        <Btn text="ثبت" type={btnTypes.black} action={() => UserController.submitDocuments()} />
      </div>
    </div>
  );
}
