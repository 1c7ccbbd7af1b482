// What a profile change tells the features above the UI kit. Diet rebuilds its menus on a change of
// body facts and the home page reloads its plan cards on a gender pick; each subscribes at its start.
import { AppEvent } from "../platform/appEvent";

export const profileEvents = {
  /** Target weight or gender changed: the daily menus are rebuilt for the new body facts. */
  bodyFactsChanged: new AppEvent(),
  /** The first gender choice of the home page: the plan cards reload for that gender. */
  defaultGenderPicked: new AppEvent(),
};
