// Type names of the pages that are opened by type, so their route names ("/" and the type name) are
// known without importing the pages; the build renames functions, so each page sets its displayName.
export const ROOT_PAGE_NAME = "RootPage";
export const FULL_SCREEN_PERMISSION_PAGE_NAME = "FullScreenPermissionPage";
export const LAUNCH_PAGE_NAME = "LaunchPage";

/** The route of the root page with its four tabs. */
export const ROOT_PAGE_ROUTE = `/${ROOT_PAGE_NAME}`;
/** The route of the plan page. */
export const PLAN_PAGE_ROUTE = "/FitPlanPage";
/** The route of the workouts' all-plans page. */
export const ALL_PLANS_ROUTE = "/AllPlansPage";
