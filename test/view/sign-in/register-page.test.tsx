// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { UserController } from "../../../src/controllers/user";
import { config } from "../../../src/core/config";
import { installFakePlatform, type FakePlatform } from "../../../src/platform/fake";
import { pageFor } from "../../../src/app/routes";
import { RegisterPage } from "../../../src/view/sign-in/register-page";

/**
 * Tests the page where a mobile number is entered, from the text in the field to the controller
 * and the fake platform behind it. Typed and pasted text takes different paths to the same result,
 * Latin digits held in UserController.loginMobile, so many tests compare the field with that
 * value. The send button and Enter then lead to UserController.login, replaced here by a spy, and
 * are held back while the loading name login is listed.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  AppController.reset();
  UserController.reset();
});

afterEach(cleanup);

const mobileInput = () => screen.getByTestId("mobile-input") as HTMLInputElement;
/**
 * Replaces the whole text of the field in one change, so typing on after 09 means passing 09 and
 * the new character together.
 */
const typeMobile = (value: string) => fireEvent.change(mobileInput(), { target: { value } });

describe("RegisterPage", () => {
  it("is the route RegisterPage and marks its root", () => {
    expect(pageFor("RegisterPage")).toBe(RegisterPage);
    render(<RegisterPage />);
    expect(screen.getByTestId("page-RegisterPage")).toBeTruthy();
  });

  it("shows the greeting, the label and the field with its hint", () => {
    render(<RegisterPage />);
    expect(screen.getByText("خوش آمدید !")).toBeTruthy();
    expect(screen.getByText("شماره موبایل", { exact: false })).toBeTruthy();
    expect(mobileInput().getAttribute("placeholder")).toBe("شماره موبایل خود را وارد کنید");
    // the visible label names the field
    expect(screen.getByLabelText("شماره موبایل")).toBe(mobileInput());
  });
});

describe("RegisterPage mobile field", () => {
  it("stores the number typed on a Persian keyboard as Latin digits in loginMobile", () => {
    render(<RegisterPage />);
    // Both Persian and Arabic digits are converted, and the letters, dash and space drop out:
    // 0912, 12, 34 and 567 join to 09121234567.
    typeMobile("۰۹۱۲abc١٢-34 567");
    expect(mobileInput().value).toBe("09121234567");
    expect(UserController.loginMobile).toBe("09121234567");
  });

  it("accepts no letters: typing them leaves the field and loginMobile as they were", () => {
    render(<RegisterPage />);
    typeMobile("abc");
    expect(mobileInput().value).toBe("");
    // Refused text is not reported at all, so loginMobile keeps its null and does not become an
    // empty string.
    expect(UserController.loginMobile).toBeNull();
    typeMobile("09");
    typeMobile("09x");
    expect(mobileInput().value).toBe("09");
    expect(UserController.loginMobile).toBe("09");
  });

  it("holds at most 11 digits", () => {
    render(<RegisterPage />);
    // Twelve digits arriving at once in an empty field are cut to the first eleven, not refused.
    typeMobile("091212345678");
    expect(mobileInput().value).toBe("09121234567");
    expect(UserController.loginMobile).toBe("09121234567");
  });

  it("does not validate: any number of digits, or none, is stored as typed", () => {
    render(<RegisterPage />);
    typeMobile("1");
    expect(UserController.loginMobile).toBe("1");
    typeMobile("");
    // A field that was emptied leaves "", while one never typed in leaves null.
    expect(UserController.loginMobile).toBe("");
  });

  // Fires a paste event, not a change, because the page handles pasted numbers on their own.
  const paste = (text: string) => fireEvent.paste(mobileInput(), { clipboardData: { getData: () => text } });

  // The country prefix has to go before the cut to 11 digits: 0098-912-123-4567 has 14 digits, and
  // cutting first would leave 00989121234. A number without its leading zero, such as
  // 912-123-4567, gets one.
  it.each([
    ["+98 912 123 4567", "09121234567"],
    ["0098-912-123-4567", "09121234567"],
    ["98 9121234567", "09121234567"],
    ["۰۹۱۲ ۱۲۳ ۴۵۶۷", "09121234567"],
    ["912-123-4567", "09121234567"],
  ])("a paste of %s gives %s", (pasted, number) => {
    render(<RegisterPage />);
    paste(pasted);
    expect(mobileInput().value).toBe(number);
    expect(UserController.loginMobile).toBe(number);
  });

  // The pasted number takes the place of the old text and is not inserted at the cursor; a full
  // field would have no room for it.
  it.each([
    ["a full field", "09351112233"],
    ["a field part typed", "0935"],
    ["an empty field", ""],
  ])("a paste over %s replaces what it holds", (_case, before) => {
    render(<RegisterPage />);
    if (before !== "") typeMobile(before);
    paste("+98 912 123 4567");
    expect(mobileInput().value).toBe("09121234567");
    expect(UserController.loginMobile).toBe("09121234567");
  });

  it("a paste of something longer than a number keeps what fits", () => {
    render(<RegisterPage />);
    // These 15 digits start with 0, so there is no prefix to remove and the first 11 remain.
    paste("0912 123 4567 8899");
    expect(mobileInput().value).toBe("09121234567");
  });

  // The field must let a prefixed number grow past 11 digits, or it could never be completed:
  // 989121234567 has 12 and 00989121234567 has 14. Once the last digit is in, the prefix turns
  // into 0.
  it.each([
    ["98", "989121234567"],
    ["0098", "00989121234567"],
    ["+98 ", "+98 912 123 4567"],
  ])("a number typed after %s becomes 0 and the number once it is complete", (_prefix, typed) => {
    render(<RegisterPage />);
    // typed one character at a time
    for (let i = 1; i <= typed.length; i++) typeMobile(typed.slice(0, i));
    expect(mobileInput().value).toBe("09121234567");
    expect(UserController.loginMobile).toBe("09121234567");
  });

  it("shows the number kept from before, so it survives leaving the page", () => {
    // The number is set before the render because the controller, not the page, keeps it between
    // visits.
    UserController.setLoginMobile("09351112233");
    render(<RegisterPage />);
    expect(mobileInput().value).toBe("09351112233");
  });
});

describe("RegisterPage terms sentence", () => {
  it("reads as one sentence", () => {
    render(<RegisterPage />);
    const sentence = screen.getByText("با ثبت نام در زورول،", { exact: false });
    // textContent joins the plain text and the links, so a missing space beside a link would show
    // here.
    expect(sentence.textContent).toBe("با ثبت نام در زورول، قوانین و مقررات و بیانیه حریم خصوصی را قبول می کنم.");
  });

  it.each([
    ["قوانین و مقررات", "/terms-and-conditions"],
    ["حریم خصوصی", "/privacy-policy"],
  ])("the link %s opens the site page %s with the URL launcher", (text, path) => {
    render(<RegisterPage />);
    // Matching part of a text could also find words outside the links, so only anchors are
    // considered.
    fireEvent.click(screen.getByText(text, { exact: false, selector: "a" }));
    // The fake launcher records addresses and opens nothing; the exact list also shows that one
    // click launches one page.
    expect(fakes.urlLauncher.launched).toEqual([config.apiHost + path]);
  });
});

describe("RegisterPage send button", () => {
  it("asks for a code and the code page, under the loading name login", () => {
    const login = vi.spyOn(UserController, "login").mockResolvedValue();
    render(<RegisterPage />);
    typeMobile("09121234567");
    const button = screen.getByRole("button", { name: "ارسال کد" });
    fireEvent.click(button);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(true);

    // The spy does not touch the loading list, so the test plays that part of login. While the
    // name is listed a click adds no call, and the count stays at 1 until finishLoading lets the
    // next one through.
    act(() => AppController.startLoading(["login"]));
    expect(button.querySelector(".spinner")).not.toBeNull();
    expect(button.getAttribute("aria-busy")).toBe("true");
    fireEvent.click(button);
    expect(login).toHaveBeenCalledTimes(1);

    act(() => AppController.finishLoading(["login"]));
    expect(button.querySelector(".spinner")).toBeNull();
    fireEvent.click(button);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it("is pressed by Enter in the number field, with the same guard while a code is requested", () => {
    const login = vi.spyOn(UserController, "login").mockResolvedValue();
    render(<RegisterPage />);
    typeMobile("09121234567");
    fireEvent.keyDown(mobileInput(), { key: "Enter" });
    expect(login).toHaveBeenCalledWith(true);
    act(() => AppController.startLoading(["login"]));
    // Enter does not go through a click on the button, so the guard has to be checked for the key
    // as well.
    fireEvent.keyDown(mobileInput(), { key: "Enter" });
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("is not held back by other loading names", () => {
    const login = vi.spyOn(UserController, "login").mockResolvedValue();
    // Listed before the render, so the page starts with something loading; only the name login may
    // block the button.
    AppController.startLoading(["verify"]);
    render(<RegisterPage />);
    fireEvent.click(screen.getByRole("button", { name: "ارسال کد" }));
    expect(login).toHaveBeenCalledWith(true);
  });
});
