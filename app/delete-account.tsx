export { DeleteAccountScreen as default } from "@/business/account/delete-account-screen";
