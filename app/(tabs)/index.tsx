export { HomeTabPlaceholder as default } from "@/shell/tab-placeholders";
