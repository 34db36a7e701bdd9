export { ItemsTabPlaceholder as default } from "@/shell/tab-placeholders";
