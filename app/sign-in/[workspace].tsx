export { CompanySignIn as default } from "@/shell/sign-in/company-sign-in";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
