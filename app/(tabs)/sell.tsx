export { SellScreen as default } from "@/counter/sell/sell-screen";
