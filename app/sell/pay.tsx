export { SellPayScreen as default } from "@/counter/sell/pay/pay-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
