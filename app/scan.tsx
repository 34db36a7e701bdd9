export { ScanScreen as default } from "@/counter/scan/scan-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
