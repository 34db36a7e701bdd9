export { AccountScreen as default } from "@/business/account/account-screen";
