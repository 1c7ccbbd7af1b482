// The build variant decides test-only behaviour. The release variant is "aab".
let cached: boolean | undefined;
let variant: string = import.meta.env?.VITE_VARIANT ?? "aab";

export const TestModeFlag = {
  get value(): boolean {
    cached ??= variant.toLowerCase().endsWith("test");
    return cached;
  },
  /** Test helper: pretend another build variant. */
  overrideVariant(name: string): void {
    variant = name;
    cached = undefined;
  },
};
