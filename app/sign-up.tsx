export { SignUpScreen as default } from "@/shell/sign-up/sign-up-screen";
