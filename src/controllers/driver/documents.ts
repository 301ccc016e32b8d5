// The three document photos: choosing the photo source, taking or picking a photo and cropping
// it, the stored paths, and the uploads.
import { Endpoints, type PostBodies } from "../../api/endpoints";
import { requestLimits } from "../../api/rest-api";
import { Token } from "../../api/token";
import { toBase64 } from "../../core/bytes";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { DriverDocument } from "../../models/driver-document";
import { asObject, readText } from "../../models/json";
import { platform } from "../../platform";
import { pictureBytes, type ImageSource } from "../../platform/image-picker";
import { LoadingState } from "../loading";
import { getRequest, postRequest } from "../request";
import { DOCUMENT_CROP } from "./crop-options";
import { DriverState } from "./state";

/** The three document slots: request field, record field, endpoint and loading name. */
const DOC_SLOTS = {
  1: { field: "on_car_card", key: "onCarCard", path: Endpoints.editDoc1, loading: "update-Document1" },
  2: { field: "back_car_card", key: "backCarCard", path: Endpoints.editDoc2, loading: "update-Document2" },
  3: { field: "on_certificate", key: "onCertificate", path: Endpoints.editDoc3, loading: "update-Document3" },
} as const;

type DocSlot = keyof typeof DOC_SLOTS;

export class Documents {
  /**
   * Asks for the photo source with the picker sheet ("PhotoSourceSheet", props `choose(source)`);
   * gives the chosen source, or null when the sheet was closed without a choice.
   */
  static pickPhotoSource(): Promise<ImageSource | null> {
    return new Promise((resolve) => {
      let chosen: ImageSource | null = null;
      const route = navigator.showSheet("PhotoSourceSheet", {
        height: 250,
        props: {
          choose: (source: ImageSource) => {
            chosen = source;
            navigator.remove(route.key);
          },
        },
        onClose: () => resolve(chosen),
      });
    });
  }

  /**
   * Takes or picks one photo, lets the driver crop it and hands its bytes to `onBytes`;
   * `controller`'s listeners hear when the choice has ended, however it ended.
   */
  static async chooseDoc(
    controller: { notifyListeners(): void },
    source: ImageSource,
    onBytes: (bytes: Uint8Array) => unknown,
  ): Promise<void> {
    try {
      const picked = await platform.imagePicker.pick(source);
      if (!picked) {
        log.debug("No file selected");
        return;
      }
      const cropped = await platform.imageCropper.crop(picked, DOCUMENT_CROP);
      if (!cropped) return;
      LoadingState.setLoading(true);
      try {
        const bytes = pictureBytes(cropped);
        try {
          void Promise.resolve(onBytes(bytes)).catch((e) => log.error("document upload failed:", e));
        } catch (e) {
          log.error("document upload failed:", e);
        }
      } finally {
        LoadingState.setLoading(false);
      }
    } finally {
      controller.notifyListeners();
    }
  }

  /** Loads the stored paths of the driver's document photos (failures are silent). */
  static async getDoc(): Promise<void> {
    if (!(await Token.getToken())) return;
    await getRequest(Endpoints.driverDocuments, {
      loading: "get-doc",
      popupMessage: false,
      errorCallback: () => undefined,
      onSuccess: (data) => {
        DriverState.user.set({ documents: DriverDocument.fromJson(data) });
      },
    });
  }

  static updateDoc1(bytes: Uint8Array): Promise<void> {
    return Documents.updateDoc(1, bytes);
  }

  static updateDoc2(bytes: Uint8Array): Promise<void> {
    return Documents.updateDoc(2, bytes);
  }

  static updateDoc3(bytes: Uint8Array): Promise<void> {
    return Documents.updateDoc(3, bytes);
  }

  private static async updateDoc(slot: DocSlot, bytes: Uint8Array): Promise<void> {
    const { field, key, path, loading } = DOC_SLOTS[slot];
    await postRequest(
      path,
      // each slot's field is the one form field of its path
      { [field]: toBase64(bytes) } as PostBodies[typeof path],
      {
        loading,
        timeoutMs: requestLimits.uploadMs,
        onSuccess: (data) => {
          const stored = readText(asObject(data, "document"), field);
          const user = DriverState.user;
          const documents = new DriverDocument().set({ ...user.documents, [key]: stored });
          user.set({ documents });
        },
      },
    );
  }
}
