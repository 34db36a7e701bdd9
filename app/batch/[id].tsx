export { BatchRoute as default } from "@/business/items/batch-screen";
