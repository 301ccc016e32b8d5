// @vitest-environment happy-dom
// Adding money, with the service's replies faked at the REST client: what the field shows is what is sent, a
// second press while booking sends nothing, and the field is emptied after a booking.
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RestApi } from "../../../src/api/rest-api";
import { UserController } from "../../../src/controllers/user";
import { AMOUNT_DECIMAL_TEXT, AMOUNT_EMPTY_TEXT } from "../../../src/controllers/driver/wallet";
import { popups } from "../../../src/core/popups";
import { AddMoneyPage } from "../../../src/view/money/add-money-page";
import { docDetailJson, walletJson } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * Bodies of the faked posts, in call order. serveBookings adds to it and the tests read it, so it
 * is replaced before each test; otherwise a check such as toHaveLength(1) would also count
 * bookings made by an earlier test.
 */
let sent: Record<string, unknown>[] = [];

beforeEach(() => {
  resetApp();
  sent = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(resetApp);

/** The service books what is asked, once `gate` has resolved when one is given. */
function serveBookings(gate?: Promise<void>): void {
  // Raised before use, so the first booking gets id 101 and the next 102. Each call of
  // serveBookings starts its own count.
  let id = 100;
  vi.spyOn(RestApi, "post").mockImplementation(async (_url, body = {}) => {
    // Recorded before the wait on `gate`, so a post counts as sent from the moment it is made,
    // even while its reply is held back.
    sent.push(body as Record<string, unknown>);
    // Without a gate this awaits undefined, which still puts the reply off to a later microtask:
    // no test can see the result right after the click.
    await gate;
    const price = Number((body as { price?: unknown }).price);
    const data = walletJson({ id: ++id, price, type: docDetailJson(3, "افزایش اعتبار") });
    return { statusCode: 200, data: { data, message: "اعتبار شما با موفقیت افزایش یافت." } };
  });
}

/**
 * Looks the input up anew at each call, so it is right after a remount too. The `!` only quiets
 * the type checker; a missing input fails at the first use of the result.
 */
const field = (container: HTMLElement) => container.querySelector<HTMLInputElement>('[data-testid="amount-input"]')!;
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Joins kind and wording, so one comparison checks both.
 */
const snacks = () => popups.snackbars.map((s) => `${s.type}:${s.text}`);

describe("AddMoneyPage", () => {
  it("is labelled by its texts and shows the credit at the top", () => {
    UserController.user.set({ credit: 1250000 });
    const { getByRole, getByLabelText, getByTestId } = render(<AddMoneyPage />);
    expect(getByRole("heading", { level: 1 }).textContent).toBe("افزایش موجودی");
    expect(getByLabelText("مبلغ").getAttribute("placeholder")).toBe("مبلغ را به ریال وارد کنید");
    expect(getByTestId("credit").textContent).toBe("1,250,000 ریال");
  });

  it("sends the amount in the field, typed in Persian digits, and shows the new credit", async () => {
    serveBookings();
    const { container, getByRole, getByTestId } = render(<AddMoneyPage />);
    type(field(container), "۵۰۰۰۰");
    // The digits are converted while typing, before any press: ۵۰۰۰۰ already reads 50000, the same
    // text that is later sent as the price.
    expect(field(container).value).toBe("50000");
    fireEvent.click(getByRole("button", { name: "پرداخت" }));
    // The credit changes only after the faked reply, so it is waited for; by then the post has
    // been recorded and `sent` can be read directly.
    await waitFor(() => expect(getByTestId("credit").textContent).toBe("50,000 ریال"));
    expect(sent).toEqual([{ price: "50000" }]);
  });

  // Each row holds the typed text and what the field then shows. Only digits are converted and the
  // separator stays, so ۱۲۳٫۵ becomes 123٫5. The Persian decimal mark, the point and the slash all
  // count as a fraction.
  it.each([
    ["۱۲۳٫۵", "123٫5"],
    ["12.5", "12.5"],
    ["۱۲/۵", "12/5"],
  ])(
    "an amount with a fraction, %s, is refused with a message; nothing is sent and the field keeps it",
    (typed, shown) => {
      serveBookings();
      const { container, getByRole } = render(<AddMoneyPage />);
      type(field(container), typed);
      expect(field(container).value).toBe(shown);
      fireEvent.click(getByRole("button", { name: "پرداخت" }));
      // Read without waiting: the refusal has to come within the click itself.
      expect(snacks()).toEqual([`error:${AMOUNT_DECIMAL_TEXT}`]);
      expect(sent).toEqual([]);
      expect(field(container).value).toBe(shown);
    },
  );

  it("an amount grouped with commas is sent as its number", async () => {
    serveBookings();
    const { container, getByRole, getByTestId } = render(<AddMoneyPage />);
    type(field(container), "1,250,000");
    expect(field(container).value).toBe("1,250,000");
    fireEvent.click(getByRole("button", { name: "پرداخت" }));
    await waitFor(() => expect(getByTestId("credit").textContent).toBe("1,250,000 ریال"));
    // The commas stay in the field but not in the body: 1,250,000 goes out as the text 1250000.
    expect(sent).toEqual([{ price: "1250000" }]);
  });

  it("a second press while the booking is under way books nothing; afterwards the field is empty", async () => {
    // A promise runs its executor at once, so `release` is set before serveBookings is called. The
    // `!` is needed because the compiler cannot see that.
    let release!: () => void;
    serveBookings(new Promise<void>((resolve) => (release = resolve)));
    const { container, getByRole } = render(<AddMoneyPage />);
    type(field(container), "70000");
    const pay = getByRole("button", { name: "پرداخت" });
    fireEvent.click(pay);
    // Comes with no wait after the first press, before the reply can arrive; the third press comes
    // once the button reports itself busy. Neither may add a post.
    fireEvent.click(pay);
    await waitFor(() => expect(pay.getAttribute("aria-busy")).toBe("true"));
    fireEvent.click(pay);
    release();
    // The wallet entry shows that the held booking has run to its end, so the count that follows
    // is final.
    await waitFor(() => expect(UserController.user.wallet).toHaveLength(1));
    expect(sent).toHaveLength(1);
    await waitFor(() => expect(field(container).value).toBe(""));

    // Pressing again shows that the amount itself is gone and not just its display: the empty
    // message appears and the count stays at 1.
    fireEvent.click(getByRole("button", { name: "پرداخت" }));
    expect(snacks().at(-1)).toBe(`error:${AMOUNT_EMPTY_TEXT}`);
    expect(sent).toHaveLength(1);
  });

  it("a field emptied digit by digit books nothing; Enter in the field presses «پرداخت»", async () => {
    serveBookings();
    const { container } = render(<AddMoneyPage />);
    // Ends on the empty text after "2"; if the last deletion were ignored, Enter would book 2
    // instead of giving the message.
    for (const text of ["25", "2", ""]) type(field(container), text);
    fireEvent.keyDown(field(container), { key: "Enter" });
    expect(snacks()).toEqual([`error:${AMOUNT_EMPTY_TEXT}`]);
    type(field(container), "30000");
    fireEvent.keyDown(field(container), { key: "Enter" });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ price: "30000" });
  });

  it("reopened, the page shows the amount that would be sent", () => {
    const first = render(<AddMoneyPage />);
    type(field(first.container), "45000");
    first.unmount();
    const { container } = render(<AddMoneyPage />);
    // The amount survives the unmount because it is held outside the component.
    expect(field(container).value).toBe("45000");
    // Empties the amount in UserController, which outlives the page. The page is still mounted
    // here, hence act.
    act(() => UserController.setAmount(""));
  });
});
