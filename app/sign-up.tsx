export { SignUpScreen as default } from "@/shell/sign-up/sign-up-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
