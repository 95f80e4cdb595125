// Tasks, glory and adventure: one chunk.

export { TasksPage, BenefitsPage } from "./tasks_pages";
export { GloryPage } from "./glory_page";
export { LeaderboardPage } from "./leaderboard_page";
export { AdventurePage } from "./adventure_page";
