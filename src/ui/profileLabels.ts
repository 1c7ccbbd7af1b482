// Display texts of profile values shared by the profile page, its pickers and the diet pages.

import { Gender } from "../store/profileRecords";
import { S } from "../texts/S";

/** "Female" for a woman (index above 0), else "Male". */
export function genderLabel(gender: Gender): string {
  return gender.index > 0 ? S.current.fit_myprofile_txt_female : S.current.fit_myprofile_txt_male;
}

/** The five purpose texts, by stored index. */
export function purposeLabels(): string[] {
  const t = S.current;
  return [
    t.fit_recipe_txt_purpose_weightloss,
    t.fit_recipe_txt_purpose_strength,
    t.fit_recipe_txt_purpose_stayhealth,
    t.fit_recipe_txt_purpose_bettershape,
    t.fit_recipe_txt_purpose_hearthealth,
  ];
}

/** The text of a stored purpose index; an index out of range reads as the default, 2. */
export function purposeLabel(index: number): string {
  const labels = purposeLabels();
  return labels[index] ?? labels[2];
}

export const genderOrder: readonly Gender[] = [Gender.male, Gender.female];
