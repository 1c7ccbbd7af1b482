import { AdController } from "../ads/adController";

// The host's lifecycle calls. Only the resume bookkeeping is built so far.
export function onActivityCreated(): void {}

export function onActivityResume(): void {
  AdController.instance.isFullScreenAdShowing = false;
}

export function onEnterForeground(): void {}
