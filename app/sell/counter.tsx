export { CounterScreen as default } from "@/counter/sell/counter-screen";
