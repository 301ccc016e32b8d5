// @vitest-environment happy-dom
// The document slots on the registration page and on the viewing page: titles and pictures for
// empty and stored slots, the retake control, the upload spinner, and a cancelled photo.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { MainController } from "../../../src/controllers/main-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import type { OverlayProps } from "../../../src/core/routes";
import { DriverDocument } from "../../../src/models/driver-document";
import type { FakePlatform } from "../../../src/platform/fake";
import { DocumentItem } from "../../../src/view/registration/document-items";
import { PhotoSourceSheet } from "../../../src/view/shared/popups/photo-source-sheet";
import { Documents } from "../../../src/view/registration/documents";
import { ComleteDocumentPage } from "../../../src/view/registration/complete-document-page";
import { resetApp } from "../app-test-kit";

/**
 * Each reset returns the platform made for that test. The tests steer its cropper and read which
 * sources its picker was asked for.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = resetApp();
  // the stored photos are fetched with the access token; no service answers here
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 404 }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(resetApp);

/**
 * Both lists are in slot order: card front, card back, licence. The spaces at the edges of some
 * titles belong to them, since the headings are compared exactly.
 */
const EMPTY = ["بارگذاری عکس روی کارت وسیله نقلیه", " بارگذاری پشت کارت وسیله نقلیه", "بارگذاری عکس گواهینامه "];
const STORED = ["عکس روی کارت وسیله نقلیه", " عکس پشت کارت وسیله نقلیه", "عکس گواهینامه"];

/**
 * Starts from a fresh DriverDocument, so slots not named in the patch are left as a new record has
 * them.
 */
function documents(patch: Partial<DriverDocument>) {
  UserController.user.set({ documents: new DriverDocument().set(patch) });
}

const titles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Reads data-src, the picture a slot asks for, so the result does not depend on a photo being
 * loaded; every fetch here is answered with 404.
 */
const pictures = () =>
  [...document.querySelectorAll(".document-box__picture .img")].map((img) => img.getAttribute("data-src"));

describe("DocumentItem", () => {
  // Each slot decides for itself: with only the licence stored, the first two keep the upload
  // title and placeholder while the third changes both. A stored path is relative, and the
  // service's address is put in front of it.
  it.each([
    ["none stored", {}, EMPTY, Array(3).fill("assets/images/document_upload.svg")],
    [
      "only the licence stored",
      { onCertificate: "/storage/c.jpg" },
      [EMPTY[0], EMPTY[1], STORED[2]],
      ["assets/images/document_upload.svg", "assets/images/document_upload.svg", "http://127.0.0.1:8080/storage/c.jpg"],
    ],
    [
      "all three stored",
      { onCarCard: "/storage/a.jpg", backCarCard: "/storage/b.jpg", onCertificate: "/storage/c.jpg" },
      STORED,
      ["a", "b", "c"].map((n) => `http://127.0.0.1:8080/storage/${n}.jpg`),
    ],
  ])("with %s shows the slots' titles and pictures in order", (_case, patch, shownTitles, shownPictures) => {
    documents(patch);
    render(<DocumentItem />);
    expect(titles()).toEqual(shownTitles);
    expect(pictures()).toEqual(shownPictures);
  });

  it("offers the retake control only while documents may be changed", () => {
    render(<DocumentItem />);
    expect(screen.getAllByRole("button", { name: "عکس برداری مجدد" })).toHaveLength(3);
    // The component is already on screen, so the switch runs inside act for the controls to be
    // gone before the next check. Until then all three slots offer the control, though none has a
    // photo.
    act(() => MainController.setChangeDoc(false));
    expect(screen.queryAllByRole("button", { name: "عکس برداری مجدد" })).toHaveLength(0);
  });

  it("an upload shows a spinner in its own slot only", () => {
    render(<DocumentItem />);
    // The loading key is also part of the slot's test id, so renaming one without the other breaks
    // the link checked here.
    act(() => AppController.startLoading(["update-Document2"]));
    const spinning = screen
      .getAllByTestId("loading")
      .map((l) => l.closest("[data-testid^=document-]")?.getAttribute("data-testid"));
    expect(spinning).toEqual(["document-update-Document2"]);
  });

  // The flow can be left at two points: before a source is chosen, and after the photo is taken
  // but before it is cropped. Both must end with nothing sent.
  it.each([
    ["the photo source sheet closed", "sheet"],
    ["the cropper cancelled", "crop"],
  ])("with %s sends nothing and shows no spinner", async (_case, how) => {
    const upload = vi.spyOn(UserController, "updateDoc1");
    // Set for both cases, but it matters only for "crop"; with the sheet closed the picker is not
    // even asked.
    fake.imageCropper.cancel = true;
    render(<DocumentItem />);
    fireEvent.click(screen.getAllByRole("button", { name: "عکس برداری مجدد" })[0]);
    // DocumentItem does not draw the sheet; it is an entry on the navigator. The test therefore
    // takes the entry and acts on its key or its props as the user would on the sheet.
    const sheet = navigator.top!;
    expect([sheet.name, sheet.height]).toEqual(["PhotoSourceSheet", 250]);
    if (how === "sheet") act(() => void navigator.remove(sheet.key));
    else act(() => (sheet.props as unknown as OverlayProps["PhotoSourceSheet"]).choose("camera"));
    // The flow goes on asynchronously after the choice, so the checks that nothing happened have
    // to wait for the sheet to be gone.
    await waitFor(() => expect(navigator.stack).toHaveLength(0));
    // Shows that the two cases really took different paths: "crop" reached the camera and "sheet"
    // stopped before it.
    expect(fake.imagePicker.sources).toEqual(how === "sheet" ? [] : ["camera"]);
    expect(upload).not.toHaveBeenCalled();
    expect(AppController.loadingList).toEqual([]);
    expect(screen.queryAllByTestId("loading")).toHaveLength(0);
  });
});

describe("the photo source sheet", () => {
  it.each([
    ["انتخاب از گالری", "gallery"],
    ["بازکردن دوربین", "camera"],
  ])("«%s» chooses the %s", (text, source) => {
    const choose = vi.fn();
    render(<PhotoSourceSheet choose={choose} />);
    fireEvent.click(screen.getByRole("button", { name: text }));
    expect(choose).toHaveBeenCalledWith(source);
  });
});

describe("the documents pages", () => {
  it("the registration page offers the retake again after the viewing page was opened", () => {
    // the driver-information page turns the retake off before opening the viewing page
    MainController.setChangeDoc(false);
    const viewing = render(<ComleteDocumentPage />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("تکمیل مدارک");
    expect(screen.queryAllByRole("button", { name: "عکس برداری مجدد" })).toHaveLength(0);
    // screen searches the whole document, so the first page has to go before the second is drawn,
    // or its heading and controls would be counted too.
    viewing.unmount();
    // Nothing here turns the retake back on, so the registration page has to do it itself when it
    // is shown.
    render(<Documents />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("مدارکتان را بارگذاری کنید");
    expect(screen.getAllByRole("button", { name: "عکس برداری مجدد" })).toHaveLength(3);
  });

  it("«ثبت» with a photo missing says so and stays", () => {
    // Two of the three photos are present and the licence is left out, so one gap is enough to
    // hold the driver on the page.
    documents({ onCarCard: "/a", backCarCard: "/b" });
    render(<Documents />);
    fireEvent.click(screen.getByRole("button", { name: "ثبت" }));
    expect(navigator.names()).toEqual([]);
  });
});
