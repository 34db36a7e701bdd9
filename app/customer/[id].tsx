export { CustomerRoute as default } from "@/business/dues/customer-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
