export { CustomerPickScreen as default } from "@/counter/sell/customer-pick-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
