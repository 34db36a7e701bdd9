export { InterimHome as default } from "@/shell/interim-home";
