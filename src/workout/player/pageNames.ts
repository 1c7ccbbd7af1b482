// Route names of the player's pages, in a module of their own so that naming a page loads none of it.
export const WORKOUT_PLAYER_PAGE_NAME = "WorkoutPlayerPage";
