// The short article card of the period page's article group.
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import type { ArticleBrief } from "../records/articleRecords";
import s from "./homeInsightCard.module.css";

/**
 * The whole card is one button, and the caller decides what a tap does. The caller must also say
 * which card is last, since that one gets its own style and no divider. The cover path is resolved
 * before it is loaded.
 */
export function HomeInsightCard(props: { isLast: boolean; brief: ArticleBrief; onTap: () => void }) {
  return (
    <button
      type="button"
      class={`${s.card} ${props.isLast ? s.last : ""}`}
      onClick={props.onTap}
      data-brief-id={props.brief.id}
    >
      <div class={s.cover}>
        <NetworkImageBox url={resolveImageUrl(props.brief.cover)} fit="cover" />
      </div>
      <p class={s.title}>{props.brief.title}</p>
      {!props.isLast && <div class={s.divider} />}
    </button>
  );
}
