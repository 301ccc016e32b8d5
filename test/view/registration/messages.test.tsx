// @vitest-environment happy-dom
// The waiting page by approval state and as the record changes, the terms page, and the
// messages page with its empty state, live messages and its way back.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { MainController } from "../../../src/controllers/main-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { DocDetail } from "../../../src/models/doc-detail";
import { Message } from "../../../src/models/message";
import type { FakePlatform } from "../../../src/platform/fake";
import { HistorySync, type HistoryWindow } from "../../../src/app/history-sync";
import { Terms } from "../../../src/view/registration/terms";
import { MessageAdmin } from "../../../src/view/registration/message-admin";
import { MessagePage } from "../../../src/view/home/message-page";
import { RegistrationFlow } from "../../../src/controllers/flows/registration";
import { messageJson } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * Assigned afresh before each test from what resetApp returns; the history test at the end takes
 * its lifecycle from here.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = resetApp();
});
// The controllers and the navigator are module-wide objects that these tests write to, so the
// reset runs after each test as well as before it.
afterEach(resetApp);

describe("MessageAdmin", () => {
  // The columns are the case's name, the approval state, the admin's remark, the exact state line,
  // the exact remark row (null when no row is drawn) and whether the button to register again
  // shows. State 1 has no button, with or without a remark; states 3 and 5 have it. Spaces count
  // too: the remark «عکس تار است» is expected as label, colon, space, remark and one trailing
  // space.
  it.each<[string, DocDetail, string | null, string, string | null, boolean]>([
    ["waiting for review", new DocDetail(1, "در انتظار تایید"), null, "وضعیت شما:  در انتظار تایید", null, false],
    [
      "waiting, with a remark",
      new DocDetail(1, "در انتظار تایید"),
      "صبر کنید",
      "وضعیت شما:  در انتظار تایید",
      "تذکر ادمین: صبر کنید ",
      false,
    ],
    [
      "rejected with a remark",
      new DocDetail(3, "رد شده"),
      "عکس تار است",
      "وضعیت شما:  رد شده",
      "تذکر ادمین: عکس تار است ",
      true,
    ],
    ["rejected, an empty remark", new DocDetail(3, "رد شده"), "", "وضعیت شما:  رد شده", "تذکر ادمین:  ", true],
    ["another state", new DocDetail(5, "تعلیق"), null, "وضعیت شما:  تعلیق", null, true],
  ])("%s", (_case, approval, remark, state, remarkRow, button) => {
    UserController.user.set({ stateApproval: approval, description: remark });
    render(<MessageAdmin />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("پیغام ادمین");
    expect(screen.getByTestId("approval-state").textContent).toBe(state);
    // A row that is not drawn gives undefined, turned into null to match the table; a drawn row
    // gives a string, so the two cannot be confused.
    expect(screen.queryByTestId("admin-remark")?.textContent ?? null).toBe(remarkRow);
    expect(screen.queryAllByRole("button", { name: "ثبت دوباره اطلاعات" })).toHaveLength(button ? 1 : 0);
  });

  it("shows the state the record holds now", () => {
    UserController.user.set({ stateApproval: new DocDetail(1, "در انتظار تایید"), description: null });
    render(<MessageAdmin />);
    // The record moves from state 1 to 3 after the page is drawn, with no second render call.
    // Wrapping the change in act lets React finish the redraw before the page is read.
    act(() => UserController.user.set({ stateApproval: new DocDetail(3, "رد شده"), description: "دوباره" }));
    expect(screen.getByTestId("approval-state").textContent).toBe("وضعیت شما:  رد شده");
    expect(screen.getByTestId("admin-remark").textContent).toBe("تذکر ادمین: دوباره ");
    expect(screen.getAllByRole("button", { name: "ثبت دوباره اطلاعات" })).toHaveLength(1);
  });

  it("«ثبت دوباره اطلاعات» spins while the record is fetched", () => {
    UserController.user.set({ stateApproval: new DocDetail(3, "رد شده") });
    render(<MessageAdmin />);
    // The record is in state 3 because state 1 would draw no button. Without a name, getByRole
    // also fails if the page holds a second button.
    act(() => AppController.startLoading(["get-user"]));
    expect(screen.getByRole("button").querySelector(".circle-spinner")).toBeTruthy();
  });
});

describe("Terms", () => {
  it("shows a spinner while the terms are fetched, and «ورود به اپلیکیشن» is inactive", () => {
    AppController.startLoading(["get-terms"]);
    render(<Terms />);
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect((screen.getByRole("button", { name: "ورود به اپلیکیشن" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("after a failed fetch offers to try again and keeps «ورود به اپلیکیشن» inactive", () => {
    // The failed state is simply no text set and no "get-terms" load running. The mock keeps a
    // retry from fetching, so the page stays in that state until the test sets the text itself.
    // The single expected call also shows that drawing the page does not fetch by itself.
    const getTerms = vi.spyOn(MainController, "getTerms").mockResolvedValue();
    render(<Terms />);
    expect((screen.getByRole("button", { name: "ورود به اپلیکیشن" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole("checkbox")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));
    expect(getTerms).toHaveBeenCalledTimes(1);
    // The text is written as a MobX action because the drawn page observes it, and inside act so
    // that the redraw is done before the next line.
    act(() => runInAction(() => (MainController.termsText = "قوانین")));
    expect(screen.getByTestId("terms-text").textContent).toBe("قوانین");
    // The button becomes active as soon as there is a text, even with the box unticked; the tick
    // is checked when the button is pressed.
    expect((screen.getByRole("button", { name: "ورود به اپلیکیشن" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("terms that came without a text point to the site's terms page, and can be ticked and accepted", () => {
    MainController.termsText = "";
    const setState = vi.spyOn(RegistrationFlow, "setStateDriver").mockResolvedValue();
    render(<Terms />);
    const onSite = screen.getByTestId("terms-on-site");
    expect(onSite.textContent).toBe("متن قوانین و مقررات را در سایت زورول بخوانید: قوانین و مقررات");
    // Only the end of the address is matched, so the test does not depend on which host the app is
    // set up with.
    expect(within(onSite).getByRole("link", { name: "قوانین و مقررات" }).getAttribute("href")).toMatch(
      /\/terms-and-conditions$/,
    );
    fireEvent.click(screen.getByRole("checkbox", { name: "با قوانین و مقررات موافقم." }));
    fireEvent.click(screen.getByRole("button", { name: "ورود به اپلیکیشن" }));
    expect(setState).toHaveBeenCalledTimes(1);
  });

  it("terms with a text do not point to the site", () => {
    MainController.termsText = "قوانین";
    render(<Terms />);
    expect(screen.queryByTestId("terms-on-site")).toBeNull();
  });

  it("with the terms shown, ticking and pressing finishes the registration; the tick stays", () => {
    MainController.termsText = "قوانین";
    const setState = vi.spyOn(RegistrationFlow, "setStateDriver").mockResolvedValue();
    const first = render(<Terms />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("قوانین و مقررات");
    // Pressed once before the tick: the button is active but must not finish the registration. The
    // count of one at the end covers this press too.
    fireEvent.click(screen.getByRole("button", { name: "ورود به اپلیکیشن" }));
    expect(setState).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("checkbox", { name: "با قوانین و مقررات موافقم." }));
    // The page is taken down and drawn anew, so the tick can survive only if it is kept outside
    // the component.
    first.unmount();
    render(<Terms />);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "ورود به اپلیکیشن" }));
    expect(setState).toHaveBeenCalledTimes(1);
  });
});

describe("MessagePage", () => {
  it("with no messages shows the empty state", () => {
    render(<MessagePage />);
    expect(screen.getByText("شما تا کنون پیامی ندارید!")).toBeTruthy();
    expect(screen.getByText("(اینجا می توانید پیام های خود را ببینید)")).toBeTruthy();
  });

  it("shows a card per message in order, and a message arriving live at the bottom at once", () => {
    // Nothing is drawn yet, so this message can go straight into the list. The next one arrives
    // through addMessage, which takes the raw JSON and changes a list already on screen, hence the
    // act around it.
    UserController.messages.push(Message.fromJson(messageJson({ id: 1, message: "اول" })));
    render(<MessagePage />);
    act(() => UserController.addMessage(messageJson({ id: 2, message: "دوم", date: { preview: "امروز" } })));
    const cards = screen.getAllByTestId("message-card");
    expect(cards.map((c) => c.querySelector("p")?.textContent)).toEqual(["اول", "دوم"]);
    expect(cards[1].textContent).toContain("مدیریت");
    expect(cards[1].textContent).toContain("امروز");
  });

  it("a live message shows even while the list is being fetched", () => {
    AppController.startLoading(["get-message"]);
    render(<MessagePage />);
    act(() => UserController.addMessage(messageJson({ id: 3, message: "تازه" })));
    // The cards are counted after the load has ended, so the live message must also outlast the
    // end of the fetch.
    act(() => AppController.finishLoading(["get-message"]));
    expect(screen.getAllByTestId("message-card")).toHaveLength(1);
  });

  it("the way back, the arrow or the system's, goes back one page and stays in the app", () => {
    // A small in-memory browser history: a list of entries, the index of the current one and the
    // popstate listeners. The methods of its inner history object are arrow functions, so `this`
    // in them is the whole fake window.
    const history = new (class implements HistoryWindow {
      entries: unknown[] = [null];
      at = 0;
      listeners = new Set<(e: PopStateEvent) => void>();
      history = {
        state: null as unknown,
        pushState: (data: unknown) => {
          // Moves one step on and drops everything ahead, as a browser does. With [null, a, b] at
          // index 0, pushing c makes the index 1 and the list [null, c]. Neither pushState nor
          // replaceState calls the listeners.
          this.entries.splice(++this.at, this.entries.length, data);
          this.history.state = data;
        },
        replaceState: (data: unknown) => {
          this.entries[this.at] = data;
          this.history.state = data;
        },
        // Steps at once, where a browser fires popstate later, so the test can check the navigator
        // right after a press without waiting.
        go: (delta: number) => this.pop(delta),
      };
      /**
       * The index and the state change before the listeners run, so a listener that reads
       * history.state sees the entry it has arrived at. The range is not checked: callers must
       * stay within the entries.
       */
      pop(delta: number) {
        this.at += delta;
        this.history.state = this.entries[this.at];
        for (const l of this.listeners) l({ state: this.history.state } as PopStateEvent);
      }
      addEventListener(_t: "popstate", l: (e: PopStateEvent) => void) {
        this.listeners.add(l);
      }
      removeEventListener(_t: "popstate", l: (e: PopStateEvent) => void) {
        this.listeners.delete(l);
      }
    })();
    // Started before the navigation below, so that the pages pushed there are followed by the fake
    // history.
    const stop = new HistorySync(history, navigator).start(fake.lifecycle);
    navigator.offAll("HomeMap");
    navigator.push("MessagePage");
    history.pop(-1); // the system's back
    expect(navigator.names()).toEqual(["HomeMap"]);
    // Opened a second time to try the page's own arrow, which must end in the same place as the
    // system's back.
    navigator.push("MessagePage");
    render(<MessagePage />);
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
    // The navigator is shared with other tests, so the link to this fake history is ended here.
    stop();
  });
});
