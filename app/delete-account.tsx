export { DeleteAccountScreen as default } from "@/business/account/delete-account-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
