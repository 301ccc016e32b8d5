// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { lazyPage, pageFor } from "../../../src/app/routes";

describe("the route table", () => {
  it("builds the first screens and the named routes from the app's own code", () => {
    expect(["/", "/networkError", "RegisterPage", "OTPPage"].map((name) => pageFor(name) !== undefined)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(pageFor("/")).toBe(pageFor("Splash"));
  });

  it("a page loaded on first use shows the spinner until its code has arrived", async () => {
    type Props = { name: string };
    let arrive!: (page: { default: ComponentType<Props> }) => void;
    const Page = lazyPage<Props>(() => new Promise((resolve) => (arrive = resolve)));
    const { container } = render(<Page name="صفحه" />);
    expect(container.querySelector(".loading-layer")).not.toBeNull();
    arrive({ default: ({ name }) => <h1>{name}</h1> });
    expect(await screen.findByRole("heading", { name: "صفحه" })).toBeTruthy();
    expect(container.querySelector(".loading-layer")).toBeNull();
  });
});
