export { WorkspaceScreen as default } from "@/shell/workspace-screen";
