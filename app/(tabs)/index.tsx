export { DashboardScreen as default } from "@/business/dashboard/dashboard-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
