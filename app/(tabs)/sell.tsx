export { SellTabPlaceholder as default } from "@/shell/tab-placeholders";
