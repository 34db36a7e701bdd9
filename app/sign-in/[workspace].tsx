export { CompanySignIn as default } from "@/shell/company-sign-in";
