// The three document slots, in screen order: the front of the vehicle card, its back and the
// driving licence; each shows its stored photo, or the upload picture while it has none.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import type { LoadingName } from "../../core/loading-names";
import type { DriverDocument } from "../../models/driver-document";
import { DocumentBox } from "./document-box";

export interface DocumentSlot {
  key: "onCarCard" | "backCarCard" | "onCertificate";
  loadingName: LoadingName;
  emptyTitle: string;
  storedTitle: string;
  upload: (bytes: Uint8Array) => Promise<void>;
}

export const DOCUMENT_SLOTS: readonly DocumentSlot[] = Object.freeze([
  {
    key: "onCarCard",
    loadingName: "update-Document1",
    emptyTitle: "بارگذاری عکس روی کارت وسیله نقلیه",
    storedTitle: "عکس روی کارت وسیله نقلیه",
    upload: (bytes) => UserController.updateDoc1(bytes),
  },
  {
    key: "backCarCard",
    loadingName: "update-Document2",
    emptyTitle: " بارگذاری پشت کارت وسیله نقلیه",
    storedTitle: " عکس پشت کارت وسیله نقلیه",
    upload: (bytes) => UserController.updateDoc2(bytes),
  },
  {
    key: "onCertificate",
    loadingName: "update-Document3",
    emptyTitle: "بارگذاری عکس گواهینامه ",
    storedTitle: "عکس گواهینامه",
    upload: (bytes) => UserController.updateDoc3(bytes),
  },
]);

export const UPLOAD_PICTURE = "assets/images/document_upload.svg";

/** What a slot shows for the stored documents: its title and picture. */
export function slotView(slot: DocumentSlot, documents: DriverDocument) {
  const path = documents[slot.key];
  const stored = path !== null && path !== "";
  return {
    title: stored ? slot.storedTitle : slot.emptyTitle,
    picture: stored ? path : UPLOAD_PICTURE,
    isNetwork: stored,
  };
}

export const DocumentItem = observer(function DocumentItem() {
  const documents = UserController.user.documents;
  return (
    <div className="document-items">
      {DOCUMENT_SLOTS.map((slot) => {
        const view = slotView(slot, documents);
        return (
          <DocumentBox
            key={slot.key}
            loadingName={slot.loadingName}
            title={view.title}
            picture={view.picture}
            isNetwork={view.isNetwork}
            onBytes={(bytes) => slot.upload(bytes)}
          />
        );
      })}
    </div>
  );
});
