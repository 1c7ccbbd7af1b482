// Kept where the start-up imports it from until the composition root takes the trackers' index.
export { initWaterController } from "./water/waterController";
