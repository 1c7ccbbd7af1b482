// The build variant decides test-only behaviour. The release variant is "aab".
import { Registry } from "./registry";

/** The variant in use and what it says. */
class BuildVariant {
  static get instance(): BuildVariant {
    return Registry.findOrPut(BuildVariant, () => new BuildVariant());
  }
  name: string = import.meta.env?.VITE_VARIANT ?? "aab";
  isTest: boolean | undefined;
}

export const TestModeFlag = {
  get value(): boolean {
    const variant = BuildVariant.instance;
    variant.isTest ??= variant.name.toLowerCase().endsWith("test");
    return variant.isTest;
  },
  /** Pretends another build variant (tests, the simulated host). */
  overrideVariant(name: string): void {
    const variant = BuildVariant.instance;
    variant.name = name;
    variant.isTest = undefined;
  },
};
