export { BatchRoute as default } from "@/business/items/batch-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
