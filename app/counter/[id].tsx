export { ShiftScreen as default } from "@/counter/shifts/shift-screen";
