export { DuesTabPlaceholder as default } from "@/shell/tab-placeholders";
