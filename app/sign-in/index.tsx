export { WorkspaceScreen as default } from "@/shell/sign-in/workspace-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
