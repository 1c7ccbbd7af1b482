// Start-up reaches the diet controller here until it is wired through the folder's index.
export { DietController } from "./data/dietController";
