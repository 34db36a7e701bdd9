export { AccountScreen as default } from "@/business/account/account-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
