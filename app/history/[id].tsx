export { HistoryRoute as default } from "@/business/dues/history-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
