// The More page: today's water and steps, then the profile, settings and DMCA rows; developer rows in
// test builds. Leaving it reports the home entry.

import { useEffect } from "preact/hooks";
import { reportHomeEntryOnce } from "../ads/adController";
import { runInBackground } from "../platform/background";
import { AppNavigator, useWillPop } from "../platform/navigator";
import { TestModeFlag } from "../platform/testMode";
import { S } from "../texts/S";
import { preloadTrackerPages } from "../trackers";
import { AppTopBar, TopBarButton } from "../ui/dialogs";
import { lazyPage } from "../ui/lazyPage";
import { paletteVar } from "../ui/palette";
import { SvgIcon } from "../ui/svgIcon";
import { openMyProfilePage } from "../ui/uiPages";
import { appPageTargets, openStepsPageFromMore, openWaterPageFromMore } from "./appPageLinks";
import s from "./appPages.module.css";
import { MoreWaterStepCard } from "./home/cards/homeTrackerCards";

/**
 * Draws the More page from tappable rows and opens the pages behind them. The page's row and card
 * taps go through `open`, which hands the work to `runInBackground` with a label, so a tap handler
 * returns without waiting for the page. The settings and DMCA pages are lazy and are pushed onto
 * `AppNavigator` under fixed route names. The top bar button and the will-pop handler both call
 * `reportHomeEntryOnce`.
 */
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

/**
 * One module-level handle serves both the preload in `MorePage` and the push in
 * `openSettingsPage`, so the code fetched early is the code the push uses.
 */
const LazySettingsPage = lazyPage<object>(() => import("./settingsPage").then((m) => m.SettingsPage), {
  name: "SettingsPage",
  background: paletteVar("background"),
});

/**
 * `MorePage` does not preload this one, so its first opening may have to wait for the import.
 */
const LazyDmcaPage = lazyPage<object>(() => import("./dmcaPage").then((m) => m.DmcaPage), {
  name: "DmcaPage",
  background: paletteVar("background"),
});

export async function openSettingsPage(): Promise<void> {
  await AppNavigator.instance.push(<LazySettingsPage />, { name: "/SettingsPage" });
}

export async function openDmcaPage(): Promise<void> {
  await AppNavigator.instance.push(<LazyDmcaPage />, { name: "/DmcaPage" });
}

/** A tap that opens a page nobody waits for. */
const open = (what: string, work: () => Promise<unknown>) => () => runInBackground("shell", work, what);

export function MorePage() {
  const texts = S.current;
  // The water, steps and settings pages open from here: their code comes while the page is read.
  useEffect(() => {
    preloadTrackerPages();
    // The empty `catch` keeps a failed early fetch from surfacing as an unhandled rejection. The
    // effect has no dependencies, so it runs once per mount and not on re-renders.
    LazySettingsPage.preload().catch(() => {}); // a failure shows on the page itself, with Retry
  }, []);
  // Always answers true, so this page never holds back a leave; the handler is here only for the
  // report.
  useWillPop(() => {
    reportHomeEntryOnce();
    return true;
  });
  // The developer rows call `appPageTargets()` inside their tap handlers, so the targets are
  // looked up at the tap and not while the page renders.
  return (
    <div class={s.page} data-page="more">
      <AppTopBar
        title={texts.fit_txt_barname_more}
        leading={
          <TopBarButton
            onTap={() => {
              // Here the pop comes before the report, while the will-pop handler reports first and
              // then lets the pop go on.
              AppNavigator.instance.pop();
              reportHomeEntryOnce();
            }}
          />
        }
      />
      <div class={s.scroll}>
        <MoreWaterStepCard
          onStepsTap={open("the steps page", openStepsPageFromMore)}
          onWaterTap={open("the water page", openWaterPageFromMore)}
        />
        <div class={s.card}>
          <Row
            icon="icon_profile.svg"
            label={texts.fit_more_txt_myprofile}
            onTap={open("the profile page", openMyProfilePage)}
          />
          <div class={s.divider} />
          <Row
            icon="icon_more_settings.svg"
            label={texts.fit_more_txt_setting}
            onTap={open("the settings page", openSettingsPage)}
          />
          <div class={s.divider} />
          <Row icon="icon_dmca.svg" label="DMCA" onTap={open("the DMCA page", openDmcaPage)} />
        </div>
        {TestModeFlag.value ? (
          <div class={s.card} data-developer-rows>
            <Row
              icon="icon_more_settings.svg"
              label="食谱列表"
              onTap={open("the recipe list", () => appPageTargets().openDeveloperRecipeList())}
            />
            <div class={s.divider} />
            <Row
              icon="icon_more_settings.svg"
              label="计划列表"
              onTap={open("the plan catalogue", () => appPageTargets().openPlanCatalog())}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
