// The background of the plan creation and plan list pages: a light tint of the profile's gender
// fading out over the top 60 % of the page.
import { Gender } from "../../store/profileRecords";
import { UserProfileController } from "../../ui/userProfile";
import s from "./genderGradient.module.css";

export function GenderGradient() {
  const male = UserProfileController.instance.gender.value === Gender.male;
  const background = male
    ? "linear-gradient(to bottom, #7CD0FF33, #7CD0FF00)"
    : "linear-gradient(to bottom, #FF8C7C33, #FF8C7C00)";
  return <div class={s.gradient} style={{ background }} data-gender={male ? "male" : "female"} />;
}

export function buildGenderGradient() {
  return <GenderGradient />;
}
