export { DuesScreen as default } from "@/business/dues/dues-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
