// The sign-in and registration pages, by route name.
import type { RouteTable } from "../../../app/routes";
import { OTPPage } from "./otp-page";
import { RegisterPage } from "./register-page";

export const authPages = {
  RegisterPage,
  OTPPage,
} satisfies RouteTable;
