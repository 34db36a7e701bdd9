export { AuthReturn as default } from "@/shell/auth-return";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
