export { ItemsScreen as default } from "@/business/items/items-screen";
