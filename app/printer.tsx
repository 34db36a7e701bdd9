export { PrinterScreen as default } from "@/counter/print/printer-screen";
