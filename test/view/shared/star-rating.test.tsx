// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StarRating } from "../../../src/view/money/star-rating";
import { resetApp } from "../app-test-kit";

// Checks how many stars turn gold for whole, fractional and out-of-range ratings, and how the row
// is laid out, by reading data-star attributes and inline styles from the rendered markup.
afterEach(resetApp);

describe("StarRating", () => {
  // The rating is rounded, then held between 0 and the five default stars: 2.5 gives 3, 7 gives 5,
  // -1 gives 0.
  it.each([
    [0, 0],
    [3, 3],
    [2.5, 3],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])("rating %s shows %s gold stars of five", (rating, gold) => {
    const { container } = render(<StarRating rating={rating} />);
    const stars = Array.from(container.querySelectorAll<HTMLElement>("[data-star]")).map((s) => s.dataset.star);
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s === "gold")).toHaveLength(gold);
    // A correct count could still be scattered, so the gold stars must also come first.
    expect(stars.slice(0, gold).every((s) => s === "gold")).toBe(true);
  });

  it("lays its stars out left to right over the given width", () => {
    const { container } = render(<StarRating rating={1} width={200} starCount={4} size={20} />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.getAttribute("dir")).toBe("ltr");
    expect(row.style.width).toBe("200px");
    expect(container.querySelectorAll("[data-star]")).toHaveLength(4);
  });
});
