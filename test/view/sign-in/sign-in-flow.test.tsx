// @vitest-environment happy-dom
// The two sign-in pages together, drawn from the route stack, with the service's replies faked
// at the REST client.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RestApi, type Reply } from "../../../src/api/rest-api";
import { AppController } from "../../../src/controllers/app-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { popups } from "../../../src/core/popups";
import { installFakePlatform } from "../../../src/platform/fake";
import { pageFor } from "../../../src/app/routes";

/**
 * Draws just the top entry of the route stack. Being an observer, it redraws when
 * navigator.currentPage changes, so a push or a step back in a test swaps the page without another
 * render call. With no route, or a name pageFor doesn't know, it draws nothing.
 */
const TopPage = observer(function TopPage() {
  const route = navigator.currentPage;
  const Page = route ? pageFor(route.name) : undefined;
  // The key ties a page's local state to its stack entry, so two entries with the same name don't
  // share one mounted component.
  return Page ? <Page key={route!.key} /> : null;
});

const ok: Reply = { statusCode: 200, data: { data: null, message: "کد ارسال شد" } };

beforeEach(() => {
  // Fake timers go in first, so a timer started by the set-up below already runs on the clock the
  // tests advance.
  vi.useFakeTimers();
  installFakePlatform();
  AppController.reset();
  UserController.reset();
  navigator.reset();
  popups.reset();
  // Leaves one entry on the stack, which is why a successful request ends at two names and a
  // refused one at RegisterPage alone.
  navigator.offAll("RegisterPage");
});

// The page is unmounted before the shared state is reset, so no mounted observer reacts to the
// reset. Real timers return last, while the earlier steps can still clear fake ones.
afterEach(() => {
  cleanup();
  UserController.reset();
  popups.reset();
  vi.useRealTimers();
});

/**
 * The async act waits for the mocked reply's promise and the navigation after it. A synchronous
 * act would return before the code page is open.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "ارسال کد" }));
  });
}

const countdown = () => screen.getByTestId("resend-countdown").textContent;

describe("signing in", () => {
  it("sends the number in Latin digits, opens the code page with it and counts down from 00:59", async () => {
    const post = vi.spyOn(RestApi, "post").mockResolvedValue(ok);
    render(<TopPage />);
    fireEvent.change(screen.getByTestId("mobile-input"), { target: { value: "۰۹۱۲۳۴۵۶۷۸۹" } });
    await pressSend();
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/v2\/driver\/login$/),
      { mobile: "09123456789" },
      expect.anything(),
    );
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
    expect(screen.getByTestId("page-OTPPage")).toBeTruthy();
    expect(screen.getByTestId("otp-mobile").textContent).toBe("09123456789");
    expect(countdown()).toBe("00:59");
    // Three ticks take 59 to 56. Inside act, the redraw is finished before the text is read.
    act(() => vi.advanceTimersByTime(3000));
    expect(countdown()).toBe("00:56");
  });

  it("after the edit link, a new code request shows a fresh 00:59 that counts down one per second", async () => {
    vi.spyOn(RestApi, "post").mockResolvedValue(ok);
    render(<TopPage />);
    fireEvent.change(screen.getByTestId("mobile-input"), { target: { value: "09121112233" } });
    await pressSend();
    act(() => vi.advanceTimersByTime(20_000));
    expect(countdown()).toBe("00:39");

    fireEvent.click(screen.getByText("ویرایش"));
    expect(screen.getByTestId("page-RegisterPage")).toBeTruthy();
    // TopPage had unmounted this page while the code page was on top, so the number must outlive
    // the component's own state.
    expect((screen.getByTestId("mobile-input") as HTMLInputElement).value).toBe("09121112233");

    await pressSend();
    expect(countdown()).toBe("00:59");
    // A countdown left over from the first request would tick beside the new one and show less
    // than 00:58 here.
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toBe("00:58");
  });

  it("a refused number shows the server's message and stays on the sign-in page", async () => {
    // A refusal is a resolved reply with status 422, not a rejected promise, so the status code
    // has to be checked.
    vi.spyOn(RestApi, "post").mockResolvedValue({ statusCode: 422, data: { message: "شماره موبایل معتبر نیست" } });
    render(<TopPage />);
    fireEvent.change(screen.getByTestId("mobile-input"), { target: { value: "123" } });
    await pressSend();
    expect(navigator.names()).toEqual(["RegisterPage"]);
    expect(popups.snackbars.map((s) => s.text)).toEqual(["شماره موبایل معتبر نیست"]);
    expect((screen.getByTestId("mobile-input") as HTMLInputElement).value).toBe("123");
    expect(UserController.timer).toBe(0);
  });

  it("a refused code keeps the code page and its digits", async () => {
    vi.spyOn(RestApi, "post").mockResolvedValue({ statusCode: 422, data: { message: "کد اشتباه است" } });
    navigator.push("OTPPage");
    render(<TopPage />);
    await act(async () => {
      // One paste into the first box fills six boxes and submits the code, with no button pressed.
      fireEvent.paste(screen.getByTestId("code-box-0"), { clipboardData: { getData: () => "111111" } });
    });
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
    expect(popups.snackbars.map((s) => s.text)).toEqual(["کد اشتباه است"]);
    const digits = Array.from({ length: 6 }, (_, i) => (screen.getByTestId(`code-box-${i}`) as HTMLInputElement).value);
    expect(digits.join("")).toBe("111111");
  });
});
