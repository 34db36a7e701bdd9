export { ItemRoute as default } from "@/business/items/item-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
