// The library moved into library/; this path stays for the store's loader and sync until they move
// into the workout folder.
export { PlanLibrary } from "./library/libraryState";
