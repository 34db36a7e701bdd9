export { ShiftScreen as default } from "@/counter/shifts/shift-screen";
export { ScreenBoundary as ErrorBoundary } from "@/shell/screen-boundary";
