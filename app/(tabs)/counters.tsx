export { CountersScreen as default } from "@/counter/shifts/counters-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
