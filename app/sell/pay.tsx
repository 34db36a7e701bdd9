export { SellPayScreen as default } from "@/counter/sell/pay-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
