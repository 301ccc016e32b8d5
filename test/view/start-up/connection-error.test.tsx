// @vitest-environment happy-dom
import { fireEvent, getDefaultNormalizer, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../../src/app/navigator-view";
import { MainController } from "../../../src/controllers/main-controller";
import { navigator } from "../../../src/core/navigator";
import { useResetAppOnFakeTimers } from "../app-test-kit";

// The timer advance at the end of the test works only on fake timers, and nothing else here turns
// them on.
useResetAppOnFakeTimers();

describe("ConnectionError", () => {
  it("replaces itself with the splash page, which runs the start-up again", async () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    // HomeMap lies underneath to show that the retry swaps the top entry alone: HomeMap,
    // /networkError becomes HomeMap, Splash.
    navigator.offAll("HomeMap");
    navigator.push("/networkError");
    const { getByTestId, getByText, getByRole } = render(<NavigatorView />);
    expect(getByText("اینترنت متصل نیست!")).toBeTruthy();
    // Two spaces after the first word, as written.
    const normalizer = getDefaultNormalizer({ collapseWhitespace: false });
    // The default normalizer would squeeze the page's two spaces into one, and this text would
    // then not match.
    expect(getByText("لطفا  اتصال اینترنت خود را بررسی کنید.", { normalizer })).toBeTruthy();
    fireEvent.click(getByRole("button", { name: "تلاش مجدد" }));
    expect(navigator.names()).toEqual(["HomeMap", "Splash"]);
    expect(getByTestId("page-Splash")).toBeTruthy();
    // The splash page waits one second before it calls getInitData.
    await vi.advanceTimersByTimeAsync(1000);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
