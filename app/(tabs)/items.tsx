export { ItemsScreen as default } from "@/business/items/items-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
