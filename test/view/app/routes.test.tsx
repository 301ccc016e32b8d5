// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { lazyPage, pageFor, type RouteTable } from "../../../src/app/routes";

describe("the route table", () => {
  it("builds the first screens and the named routes from the app's own code", () => {
    expect(["/", "/networkError", "RegisterPage", "OTPPage"].map((name) => pageFor(name) !== undefined)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(pageFor("/")).toBe(pageFor("Splash"));
    expect(pageFor("NoSuchPage")).toBeUndefined();
  });

  it("holds each page by the props its route carries (checked by the compiler)", () => {
    // These components are never rendered; only their props types matter to the assignments below.
    const tripsPage = (_props: { initialTab?: number }) => null;
    const wrongTab = (_props: { initialTab: string }) => null;
    const acceptedPageWithoutItsTrips = (_props: { fromHistory: boolean }) => null;
    // The expect-error marks below turn against a table that became too loose: the type check
    // fails when the marked line stops being an error.
    const fits: RouteTable["OrdersHistory"] = tripsPage;
    // @ts-expect-error the trips page's tab is a number
    const tabIsNumber: RouteTable["OrdersHistory"] = wrongTab;
    // A component may ask for fewer props than its route carries, so leaving out the trips is
    // accepted.
    const acceptedPageTakesLess: RouteTable["AcceptedPage"] = acceptedPageWithoutItsTrips;
    // @ts-expect-error the finish sheet is opened with its order, not without props
    const finishSheetNeedsOrder: RouteTable["FinishBottomSheet"] = (_props: { order: string }) => null;
    // At run time this proves little and mainly keeps the constants in use; the real check is done
    // by the compiler.
    expect(
      [fits, tabIsNumber, acceptedPageTakesLess, finishSheetNeedsOrder].every((c) => typeof c === "function"),
    ).toBe(true);
  });

  it("a page loaded on first use shows the spinner until its code has arrived", async () => {
    type Props = { name: string };
    let arrive!: (page: { default: ComponentType<Props> }) => void;
    // The loader's promise stays pending until arrive() is called, which holds the page on its
    // spinner for as long as the case needs.
    const Page = lazyPage<Props>(() => new Promise((resolve) => (arrive = resolve)));
    const { container } = render(<Page name="صفحه" />);
    expect(container.querySelector(".loading-layer")).not.toBeNull();
    arrive({ default: ({ name }) => <h1>{name}</h1> });
    // The resolved component appears asynchronously, so the heading is awaited before the spinner
    // is checked to be gone.
    expect(await screen.findByRole("heading", { name: "صفحه" })).toBeTruthy();
    expect(container.querySelector(".loading-layer")).toBeNull();
  });
});
