export { CompanySignIn as default } from "@/shell/company-sign-in";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
