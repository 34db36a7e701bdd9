export { SellPayScreen as default } from "@/counter/sell/pay-screen";
