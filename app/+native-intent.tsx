export { redirectSystemPath } from "@/shell/deep-link";
