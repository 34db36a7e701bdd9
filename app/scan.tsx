export { ScanScreen as default } from "@/counter/scan/scan-screen";
