export { CountersScreen as default } from "@/counter/shifts/counters-screen";
