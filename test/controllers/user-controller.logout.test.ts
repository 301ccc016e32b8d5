// Sign-out on a shared phone: nothing of the signed-out driver is left for the next one.
import { afterEach, describe, expect, it } from "vitest";
import { UserController } from "../../src/controllers/user-controller";
import { navigator } from "../../src/core/navigator";
import { resetControllerWorld, settle } from "./helpers/controller-env";

afterEach(() => settle());

describe("logout", () => {
  it("forgets the number typed on the sign-in page", async () => {
    resetControllerWorld({ token: "t-1" });
    UserController.setLoginMobile("۰۹۱۲۰۰۰۰۰۰۱");
    await UserController.logout();
    expect(UserController.loginMobile).toBeNull();
    expect(navigator.names()).toEqual(["RegisterPage"]);
  });
});
