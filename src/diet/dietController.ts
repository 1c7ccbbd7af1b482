// The diet state. Not built yet: start-up awaits loadRecipeLibrary, which does nothing so far.
export class DietController {
  private static shared: DietController | undefined;
  static get instance(): DietController {
    DietController.shared ??= new DietController();
    return DietController.shared;
  }
  async loadRecipeLibrary(): Promise<void> {}
}
