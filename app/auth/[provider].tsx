export { AuthReturn as default } from "@/shell/auth-return";
