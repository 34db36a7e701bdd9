export { WorkspaceScreen as default } from "@/shell/workspace-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
