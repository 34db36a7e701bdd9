export { TabsLayout as default } from "@/shell/tabs-layout";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
