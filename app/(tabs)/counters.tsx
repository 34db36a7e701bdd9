export { CountersTabPlaceholder as default } from "@/shell/tab-placeholders";
