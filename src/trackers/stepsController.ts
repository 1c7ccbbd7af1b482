// Kept where the start-up imports it from until the composition root takes the trackers' index.
export { initStepsController } from "./steps/stepsController";
