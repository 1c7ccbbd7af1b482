// The More page: today's water and steps, then the profile, settings and DMCA rows; developer rows in
// test builds. Leaving it reports the home entry.
import { reportHomeEntryOnce } from "../ads/adController";
import { AppNavigator, useWillPop } from "../platform/navigator";
import { TestModeFlag } from "../platform/testMode";
import { S } from "../texts/S";
import { dayTotalMl, observeTodaySteps, observeTodayWater } from "../trackers";
import { AppTopBar, TopBarButton } from "../ui/dialogs";
import { openMyProfilePage } from "../ui/myProfilePage";
import { SvgIcon } from "../ui/svgIcon";
import { appPageTargets, openStepsPageFromMore, openWaterPageFromMore } from "./appPageLinks";
import s from "./appPages.module.css";
import { reportNonFatal } from "./nonFatal";

export function MoreWaterStepCard(props: { onStepsTap: () => void; onWaterTap: () => void }) {
  const water = observeTodayWater();
  const steps = observeTodaySteps();
  return (
    <div class={s.trackerCard}>
      <button type="button" class={s.tracker} onClick={props.onWaterTap} data-more="water">
        <SvgIcon name="icon_water.svg" width={28} keepOwnColors />
        <span class={s.trackerValue}>{Math.round(dayTotalMl(water))} ml</span>
      </button>
      <button type="button" class={s.tracker} onClick={props.onStepsTap} data-more="steps">
        <SvgIcon name="icon_steps.svg" width={28} keepOwnColors />
        <span class={s.trackerValue}>{steps?.steps ?? 0}</span>
      </button>
    </div>
  );
}

function Row(props: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" class={s.row} onClick={props.onTap}>
      <span class={s.iconTile}>
        <SvgIcon name={props.icon} width={22} keepOwnColors />
      </span>
      <span class={s.label}>{props.label}</span>
      <SvgIcon name="icon_right.svg" width={16} keepOwnColors />
    </button>
  );
}

async function openSettingsPage(): Promise<void> {
  const { SettingsPage } = await import("./settingsPage");
  await AppNavigator.instance.push(<SettingsPage />, { name: "/SettingsPage" });
}

async function openDmcaPage(): Promise<void> {
  const { DmcaPage } = await import("./dmcaPage");
  await AppNavigator.instance.push(<DmcaPage />, { name: "/DmcaPage" });
}

const start = (what: string, work: () => Promise<unknown>) => () => {
  work().catch(reportNonFatal(what));
};

export function MorePage() {
  const texts = S.current;
  useWillPop(() => {
    reportHomeEntryOnce();
    return true;
  });
  const push = (page: () => unknown) => () => void AppNavigator.instance.push(page() as never);
  return (
    <div class={s.page} data-page="more">
      <AppTopBar
        title={texts.fit_txt_barname_more}
        leading={
          <TopBarButton
            onTap={() => {
              AppNavigator.instance.pop();
              reportHomeEntryOnce();
            }}
          />
        }
      />
      <div class={s.scroll}>
        <MoreWaterStepCard
          onStepsTap={start("the steps page", openStepsPageFromMore)}
          onWaterTap={start("the water page", openWaterPageFromMore)}
        />
        <div class={s.card}>
          <Row
            icon="icon_profile.svg"
            label={texts.fit_more_txt_myprofile}
            onTap={start("the profile page", openMyProfilePage)}
          />
          <div class={s.divider} />
          <Row
            icon="icon_more_settings.svg"
            label={texts.fit_more_txt_setting}
            onTap={start("the settings page", openSettingsPage)}
          />
          <div class={s.divider} />
          <Row icon="icon_dmca.svg" label="DMCA" onTap={start("the DMCA page", openDmcaPage)} />
        </div>
        {TestModeFlag.value ? (
          <div class={s.card} data-developer-rows>
            <Row
              icon="icon_more_settings.svg"
              label="食谱列表"
              onTap={push(() => appPageTargets().developerRecipeListPage())}
            />
            <div class={s.divider} />
            <Row
              icon="icon_more_settings.svg"
              label="计划列表"
              onTap={push(() => appPageTargets().planCatalogPage())}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
