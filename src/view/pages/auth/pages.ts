// The sign-in and registration pages, by route name.
import type { ComponentType } from "react";
import { OTPPage } from "./otp-page";
import { RegisterPage } from "./register-page";

export const authPages: Record<string, ComponentType<Record<string, unknown>>> = {
  RegisterPage,
  OTPPage,
};
