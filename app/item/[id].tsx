export { ItemRoute as default } from "@/business/items/item-screen";
