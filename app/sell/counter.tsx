export { CounterScreen as default } from "@/counter/sell/counter-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
