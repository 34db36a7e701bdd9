export { CustomerRoute as default } from "@/business/dues/customer-screen";
