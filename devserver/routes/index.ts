import type { Endpoint } from "../endpoint";
import { adRoutes } from "./ads";
import { appRoutes } from "./app";
import { articleRoutes } from "./articles";
import { configRoutes } from "./config";
import { libraryRoutes } from "./library";
import { recipeLibraryRoutes } from "./recipeLibrary";
import { userRoutes } from "./user";

/** Every backend endpoint of the server. A new group is a module here and one line below. */
export const endpoints: readonly Endpoint[] = [
  ...userRoutes,
  ...configRoutes,
  ...adRoutes,
  ...appRoutes,
  ...libraryRoutes,
  ...recipeLibraryRoutes,
  ...articleRoutes,
];
