// The sign-in and account pages past the first one: one chunk, loaded when first needed.

export { PhoneLoginPage } from "./phone_login_page";
export { AccountBindingPage } from "./account_binding_page";
