export { HistoryRoute as default } from "@/business/dues/history-screen";
