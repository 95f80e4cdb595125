// Tasks, glory and adventure: one chunk.

export { TasksPage, BenefitsPage } from "../tasks_pages";
