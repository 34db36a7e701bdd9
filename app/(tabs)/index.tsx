export { DashboardScreen as default } from "@/business/dashboard/dashboard-screen";
