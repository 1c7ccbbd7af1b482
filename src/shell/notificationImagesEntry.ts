// The start's and the host's calls into the notification pictures, thin so that their code loads with
// the first call rather than with the first frame.
const images = () => import("./notificationImages");

export async function loadNotificationImages(): Promise<void> {
  await (await images()).loadNotificationImages();
}

export async function randomPushImagePath(kind: number): Promise<string> {
  return (await images()).randomPushImagePath(kind);
}

export async function fetchPushImagesOncePerDay(): Promise<void> {
  await (await images()).fetchPushImagesOncePerDay();
}

export async function reloadPushContent(): Promise<void> {
  await (await images()).reloadPushContent();
}

export async function nextPushInsightContent(): Promise<Map<string, string>> {
  return (await images()).nextPushInsightContent();
}
