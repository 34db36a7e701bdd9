export { PayRoute as default } from "@/business/dues/pay-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
