export { AuthReturn as default } from "@/shell/sign-in/auth-return";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
