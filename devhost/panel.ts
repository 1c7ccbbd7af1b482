// A small collapsible box listing the app's calls to the simulated host, for a developer at the page.
import type { DevHost } from "./host";

const KEEP = 200;

/** Adds the panel to `parent`; returns a function that removes it. */
export function mountDevPanel(host: DevHost, parent: HTMLElement = document.body): () => void {
  const doc = parent.ownerDocument;
  const box = doc.createElement("details");
  box.dataset.devPanel = "";
  box.style.cssText =
    "position:fixed;right:4px;bottom:4px;z-index:2147483647;max-width:70vw;max-height:40vh;overflow:auto;" +
    "background:rgba(0,0,0,.78);color:#fff;font:11px/1.4 monospace;padding:2px 6px;border-radius:4px";
  const summary = doc.createElement("summary");
  const list = doc.createElement("ol");
  list.style.cssText = "margin:0;padding-left:2.5em";
  box.append(summary, list);
  const show = () => {
    summary.textContent = `devHost · ${host.calls.length} calls`;
  };
  const add = (channel: string) => {
    const item = doc.createElement("li");
    item.textContent = channel; // text only: call contents are never parsed as markup
    list.append(item);
    while (list.childElementCount > KEEP) list.firstElementChild?.remove();
    show();
  };
  for (const c of host.calls) add(c.channel);
  show();
  const stop = host.onCall((c) => add(c.channel));
  parent.append(box);
  return () => {
    stop();
    box.remove();
  };
}
