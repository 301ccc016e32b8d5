// The driver's stored document photos, to look at (opened from the driver-information page).
import { ColumnScroll } from "../../components/general/column-scroll";
import { BackControl } from "../../components/pages/auth/back-control";
import { DocumentItem } from "../../components/pages/auth/document-items";
import { CardHeading } from "../../components/pages/auth/field-label";
import "../auth/registration-pages.css";

// The page's established name (the service's app calls it so); kept as it is spelt.
export function ComleteDocumentPage() {
  return (
    <div className="page complete-document-page" data-testid="page-ComleteDocumentPage">
      <div className="complete-document-page__head">
        <BackControl />
        <CardHeading text="تکمیل مدارک" />
      </div>
      <div className="complete-document-page__list">
        <ColumnScroll horizontalMargin={20}>
          <DocumentItem />
        </ColumnScroll>
      </div>
    </div>
  );
}
