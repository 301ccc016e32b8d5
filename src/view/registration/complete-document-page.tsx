// The driver's stored document photos, to look at (opened from the driver-information page).
import { ColumnScroll } from "../shared/column-scroll";
import { BackControl } from "../shared/back-control";
import { DocumentItem } from "./document-items";
import { CardHeading } from "./field-label";
import "./registration.css";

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
