export { WelcomeScreen as default } from "@/shell/welcome-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
