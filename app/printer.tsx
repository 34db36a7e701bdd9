export { PrinterScreen as default } from "@/counter/print/printer-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
