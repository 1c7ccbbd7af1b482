// Every record and enumeration codec of the app, in the order they are registered at start-up.

import type { TypeCodec } from "../platform/boxStoreBytes";
import {
  CalorieLogEntryAdapter,
  DailyMealStatusAdapter,
  DailyMenuAdapter,
  EatenRecipeAdapter,
  ExtraNutritionAdapter,
  FoodMeasureAdapter,
  MealStatusAdapter,
  MealTypeAdapter,
  NutritionAdapter,
  RecipeAdapter,
  RecipeFoodAdapter,
  RecipePlanAdapter,
  RecipePlanDayAdapter,
  RecipePlanSlotAdapter,
} from "./dietRecords";
import {
  EnergyUnitAdapter,
  GenderAdapter,
  LengthUnitAdapter,
  MassUnitAdapter,
  MeasurementAdapter,
  TargetWeightEntryAdapter,
  VolumeUnitAdapter,
} from "./profileRecords";
import {
  ArticleBriefAdapter,
  PeriodRecordAdapter,
  StepDayRecordAdapter,
  WaterDayRecordAdapter,
  WaterEntryAdapter,
} from "./trackerRecords";
import {
  ActionResourceAdapter,
  DayActionRefAdapter,
  ExerciseActionAdapter,
  PlanDayAdapter,
  WorkoutPlanAdapter,
  WorkoutRecordAdapter,
} from "./workoutRecords";

/**
 * Registration follows this array from top to bottom, and localBoxes.test.ts pins the resulting
 * ids in exactly this order, so a codec added, removed or moved here changes that test too. The
 * trailing numbers repeat each codec's type id, which must be unique: a second codec with an id
 * already taken makes opening the store fail. Nested types need their own entry as well: a Recipe
 * writes its Nutrition through the general value writer, which has to find NutritionAdapter, while
 * RecipeAdapter knows only the class and checks it with instanceof.
 */
export const localAdapters: readonly TypeCodec[] = [
  TargetWeightEntryAdapter, // 8
  RecipePlanAdapter, // 40
  RecipePlanDayAdapter, // 41
  RecipePlanSlotAdapter, // 42
  EatenRecipeAdapter, // 43
  CalorieLogEntryAdapter, // 44
  PeriodRecordAdapter, // 6
  ActionResourceAdapter, // 15
  WorkoutRecordAdapter, // 14
  ArticleBriefAdapter, // 5
  ExerciseActionAdapter, // 10
  PlanDayAdapter, // 11
  DayActionRefAdapter, // 12
  WorkoutPlanAdapter, // 13
  GenderAdapter, // 3
  WaterDayRecordAdapter, // 1
  WaterEntryAdapter, // 2
  RecipeAdapter, // 20
  ExtraNutritionAdapter, // 21
  RecipeFoodAdapter, // 22
  FoodMeasureAdapter, // 23
  NutritionAdapter, // 24
  StepDayRecordAdapter, // 4
  MeasurementAdapter, // 30
  LengthUnitAdapter, // 31
  MassUnitAdapter, // 32
  VolumeUnitAdapter, // 33
  DailyMenuAdapter, // 25
  DailyMealStatusAdapter, // 27
  MealStatusAdapter, // 28
  EnergyUnitAdapter, // 34
  MealTypeAdapter, // 26
];
