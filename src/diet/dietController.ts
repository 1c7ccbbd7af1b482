// The diet state. Not built yet: start-up awaits loadRecipeLibrary, which does nothing so far.
import { Registry } from "../platform/registry";

export class DietController {
  static get instance(): DietController {
    return Registry.findOrPut(DietController, () => new DietController());
  }
  async loadRecipeLibrary(): Promise<void> {}
}
