// Replaces rows of the feature table for one test; the spies are restored after each test.
import { type MockInstance, vi } from "vitest";
import { type FeatureTable, features } from "../features";

export function stubFeatures(parts: Partial<FeatureTable>): void {
  for (const [name, stand] of Object.entries(parts) as [keyof FeatureTable, (...a: never[]) => unknown][]) {
    (vi.spyOn(features, name) as MockInstance).mockImplementation(stand as (...a: unknown[]) => unknown);
  }
}
