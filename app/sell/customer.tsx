export { CustomerPickScreen as default } from "@/counter/sell/customer-pick-screen";
