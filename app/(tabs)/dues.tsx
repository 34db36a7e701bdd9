export { DuesScreen as default } from "@/business/dues/dues-screen";
