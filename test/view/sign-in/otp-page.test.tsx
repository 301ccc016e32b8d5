// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { SIGN_IN_FAILED_TEXT, UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { installFakePlatform } from "../../../src/platform/fake";
import { OTPPage } from "../../../src/view/sign-in/otp-page";
import { pageFor } from "../../../src/app/routes";

// Renders the code page over the app's shared controllers and checks what it shows and which
// actions it asks for: checking a code, sending another, going back and retrying a failed sign-in.
// Most tests replace the action with a spy and set loading names, the timer or the failure flag by
// hand, so a page state is reached without running a real sign-in. The controllers and the
// navigator keep their state between renders, so they are reset before each test.
beforeEach(() => {
  installFakePlatform();
  AppController.reset();
  UserController.reset();
  navigator.reset();
});

// The page is unmounted before UserController is reset, so the state it shows does not change
// under it. Real timers come back here even if a test that faked them fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  UserController.reset();
});

const box = (i: number) => screen.getByTestId(`code-box-${i}`) as HTMLInputElement;
/**
 * Sends one change per box, as typing would. Latin and Persian digits are each one UTF-16 unit, so
 * split gives one digit per index.
 */
const typeCode = (code: string) => code.split("").forEach((d, i) => fireEvent.change(box(i), { target: { value: d } }));
const resendRow = () => screen.getByTestId("resend-row");

/**
 * Sets the seconds left without starting a countdown, so the value stands still for the
 * assertions. The write is wrapped in a MobX action, and act lets a page already rendered show it.
 */
function setTimer(seconds: number) {
  act(() =>
    runInAction(() => {
      UserController.timer = seconds;
    }),
  );
}

describe("OTPPage", () => {
  it("is the route OTPPage and marks its root", () => {
    expect(pageFor("OTPPage")).toBe(OTPPage);
    render(<OTPPage />);
    expect(screen.getByTestId("page-OTPPage")).toBeTruthy();
  });

  it("shows the heading and exactly the number typed, leading zero included", () => {
    // The number goes in with Persian digits and comes out in Latin ones. It has to stay text all
    // the way, as a number would lose the leading zero.
    UserController.setLoginMobile("۰۹۱۲۰۰۰۱۲۳۴");
    render(<OTPPage />);
    expect(screen.getByText("کد تایید را وارد کنید")).toBeTruthy();
    expect(screen.getByText("کد تایید را به شماره موبایل")).toBeTruthy();
    expect(screen.getByText("ارسال کردیم.")).toBeTruthy();
    expect(screen.getByTestId("otp-mobile").textContent).toBe("09120001234");
    expect(screen.getByText("شماره موبایل اشتباه است؟")).toBeTruthy();
  });

  it("lays the code boxes out left to right inside the right-to-left page", () => {
    render(<OTPPage />);
    expect(screen.getByTestId("page-OTPPage").getAttribute("dir")).toBe("rtl");
    expect(screen.getByTestId("code-input").getAttribute("dir")).toBe("ltr");
  });
});

describe("OTPPage loading layer", () => {
  it.each(["verify", "my-order", "get-user", "get-service", "sign-in"] as const)(
    "covers the page while %s is listed",
    (name) => {
      render(<OTPPage />);
      const layer = screen.getByTestId("otp-loading");
      // The resend link's spinner has the same test id, so the search stays within the loading
      // layer.
      expect(within(layer).queryByTestId("loading")).toBeNull();
      act(() => AppController.startLoading([name]));
      expect(within(layer).getByTestId("loading")).toBeTruthy();
      act(() => AppController.finishLoading([name]));
      expect(within(layer).queryByTestId("loading")).toBeNull();
    },
  );

  // login has its own sign on this page, the small spinner in the resend link, and must not cover
  // everything.
  it("stays away for other names", () => {
    render(<OTPPage />);
    act(() => AppController.startLoading(["login"]));
    expect(within(screen.getByTestId("otp-loading")).queryByTestId("loading")).toBeNull();
  });
});

describe("OTPPage code", () => {
  it("checks a completed code at once, and the submit button checks the same code again", () => {
    const verify = vi.spyOn(UserController, "verify").mockResolvedValue();
    render(<OTPPage />);
    typeCode("۱۲34۵6");
    // Six changes were fired but only the last completed the code, hence one call. The button then
    // sends the remembered code, already turned into Latin digits.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith("123456");
    fireEvent.click(screen.getByRole("button", { name: "ثبت" }));
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith("123456");
  });

  it("Enter in the last box presses the submit button with the last complete code", () => {
    const verify = vi.spyOn(UserController, "verify").mockResolvedValue();
    render(<OTPPage />);
    typeCode("123456");
    // The first call comes from completing the code, the second from Enter, which goes the way of
    // the submit button.
    fireEvent.keyDown(box(5), { key: "Enter" });
    expect(verify.mock.calls).toEqual([["123456"], ["123456"]]);
  });

  it("names the code field by the page's heading", () => {
    render(<OTPPage />);
    expect(screen.getByRole("group", { name: "کد تایید را وارد کنید" })).toBe(screen.getByTestId("code-input"));
  });

  it("a pasted code is checked once", () => {
    const verify = vi.spyOn(UserController, "verify").mockResolvedValue();
    render(<OTPPage />);
    // All six boxes fill in one step, so there is one check, not one per digit.
    fireEvent.paste(box(0), { clipboardData: { getData: () => "654321" } });
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith("654321");
  });

  it("the submit button before any complete code sends nothing as the code", () => {
    const verify = vi.spyOn(UserController, "verify").mockResolvedValue();
    render(<OTPPage />);
    typeCode("123");
    fireEvent.click(screen.getByRole("button", { name: "ثبت" }));
    expect(verify).toHaveBeenCalledTimes(1);
    // Three digits are not passed on as a partial code: the page calls verify with null and leaves
    // it to verify to deal with that.
    expect(verify).toHaveBeenCalledWith(null);
  });

  it("the submit button has no loading guard", () => {
    const verify = vi.spyOn(UserController, "verify").mockResolvedValue();
    render(<OTPPage />);
    const submit = screen.getByRole("button", { name: "ثبت" });
    act(() => AppController.startLoading(["login", "verify"]));
    // fireEvent dispatches on the button itself, so the loading layer over the page does not get
    // in the way, and the call goes through although both names are listed.
    fireEvent.click(submit);
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe("OTPPage resend countdown", () => {
  it.each([
    [59, "00:59"],
    [10, "00:10"],
    [7, "00:07"],
    [1, "00:01"],
  ])("with %i seconds left it reads %s", (seconds, text) => {
    setTimer(seconds);
    render(<OTPPage />);
    expect(within(resendRow()).getByText("کد را دریافت نکردید؟")).toBeTruthy();
    expect(screen.getByTestId("resend-countdown").textContent).toBe(text);
    expect(screen.queryByText("ارسال دوباره کد")).toBeNull();
  });

  it("counts down each second after a code was sent, then offers to send again", () => {
    // The fake clock must be in place before startTimer, or the countdown would run on real time.
    // From 59, one second gives 58, 48 more give 10, and the last 10 reach 0, where the link
    // replaces the countdown.
    vi.useFakeTimers();
    render(<OTPPage />);
    act(() => UserController.startTimer());
    expect(screen.getByTestId("resend-countdown").textContent).toBe("00:59");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("resend-countdown").textContent).toBe("00:58");
    act(() => vi.advanceTimersByTime(48_000));
    expect(screen.getByTestId("resend-countdown").textContent).toBe("00:10");
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByTestId("resend-countdown")).toBeNull();
    expect(screen.getByText("ارسال دوباره کد")).toBeTruthy();
  });

  it("a tap during the countdown sends nothing", () => {
    const login = vi.spyOn(UserController, "login").mockResolvedValue();
    setTimer(7);
    render(<OTPPage />);
    // The click bubbles, so a handler on an element around the countdown would notice it too.
    fireEvent.click(screen.getByTestId("resend-countdown"));
    expect(login).not.toHaveBeenCalled();
  });

  it("once it is over, the link asks for a new code without opening another code page", () => {
    const login = vi.spyOn(UserController, "login").mockResolvedValue();
    render(<OTPPage />);
    fireEvent.click(screen.getByText("ارسال دوباره کد"));
    expect(login).toHaveBeenCalledTimes(1);
    // false asks for a code without opening a page, since the code page is already showing. The
    // number page passes true.
    expect(login).toHaveBeenCalledWith(false);
  });

  it("turns into a small spinner while login is listed and ignores taps meanwhile", () => {
    const login = vi.spyOn(UserController, "login").mockResolvedValue();
    render(<OTPPage />);
    // This element stays while its content changes from text to spinner, so the same reference can
    // be clicked in both states.
    const link = screen.getByTestId("resend-code");
    act(() => AppController.startLoading(["login"]));
    expect(screen.queryByText("ارسال دوباره کد")).toBeNull();
    const spinner = within(link).getByTestId("loading");
    expect(spinner.style.width).toBe("20px");
    expect(spinner.style.height).toBe("15px");
    fireEvent.click(link);
    expect(login).not.toHaveBeenCalled();
    act(() => AppController.finishLoading(["login"]));
    expect(screen.getByText("ارسال دوباره کد")).toBeTruthy();
  });
});

describe("OTPPage back to the number", () => {
  // The controls are given as functions because the table is built before anything is rendered;
  // each looks up its element inside the test.
  it.each([
    ["the back control", () => screen.getByTestId("otp-back")],
    ["the edit link", () => screen.getByText("ویرایش")],
  ])("%s ends the countdown and shows RegisterPage again", (_what, control) => {
    // Builds the stack a user would have, number page below code page. Ending with just
    // RegisterPage shows that going back removes a page and does not push a second one.
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    setTimer(42);
    render(<OTPPage />);
    fireEvent.click(control());
    expect(UserController.timer).toBe(0);
    expect(navigator.names()).toEqual(["RegisterPage"]);
  });
});

describe("OTPPage after a sign-in that could not load the driver", () => {
  it("shows nothing of it before a failure", () => {
    render(<OTPPage />);
    expect(screen.queryByTestId("sign-in-failed")).toBeNull();
    expect(screen.queryByRole("button", { name: "تلاش مجدد" })).toBeNull();
  });

  it("says so and «تلاش مجدد» runs the sign-in again; the failure goes when the page is left", () => {
    const retry = vi.spyOn(UserController, "retrySignIn").mockResolvedValue();
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    render(<OTPPage />);
    // The flag is raised after the render, so the alert appears only if the page follows the
    // controller's state. Leaving lowers it again; otherwise the old failure would show on the
    // next visit.
    act(() => runInAction(() => (UserController.signInFailed = true)));
    expect(screen.getByRole("alert").textContent).toBe(SIGN_IN_FAILED_TEXT);
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));
    expect(retry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("otp-back"));
    expect(UserController.signInFailed).toBe(false);
  });

  it("«تلاش مجدد» ignores presses while the sign-in runs", () => {
    const retry = vi.spyOn(UserController, "retrySignIn").mockResolvedValue();
    render(<OTPPage />);
    act(() => runInAction(() => (UserController.signInFailed = true)));
    // The retry button stays in the document during a sign-in, so it needs its own guard against a
    // second run.
    act(() => AppController.startLoading(["sign-in"]));
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));
    expect(retry).not.toHaveBeenCalled();
  });
});
