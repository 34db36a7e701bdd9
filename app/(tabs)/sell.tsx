export { SellScreen as default } from "@/counter/sell/sell-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
