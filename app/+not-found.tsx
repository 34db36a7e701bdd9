export { NotFound as default } from "@/shell/not-found";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
