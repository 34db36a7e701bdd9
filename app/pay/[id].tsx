export { PayRoute as default } from "@/business/dues/pay-screen";
