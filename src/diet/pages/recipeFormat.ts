// Number texts and shares of the diet pages, kept apart from the views so they can be checked alone.

/** The shortest decimal text that reads back as the value, a whole value keeping one decimal (100.0). */
export function amountText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Exactly two decimals ("12.50"). */
export function twoDecimals(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

export interface NutritionShare {
  /** 0 protein, 1 carbohydrates, 2 fat. */
  index: number;
  grams: number;
  /** Share of the gram sum; 0 when the sum is 0. */
  share: number;
  /** The share in whole per cent, cut towards zero, then "%". */
  title: string;
}

/** Protein, carbohydrates and fat as shares of their gram sum (energy takes no part). */
export function nutritionShares(protein: number, carbohydrates: number, fat: number): NutritionShare[] {
  const grams = [protein, carbohydrates, fat].map((g) => (Number.isFinite(g) && g > 0 ? g : 0));
  const total = grams[0] + grams[1] + grams[2];
  return grams.map((g, index) => {
    const share = total > 0 ? g / total : 0;
    return {
      index,
      grams: [protein, carbohydrates, fat][index],
      share,
      title: `${Math.trunc(share * 100)}%`,
    };
  });
}

/** A whole number without decimals, rounded. */
export function wholeText(value: number): string {
  return Number.isFinite(value) ? Math.round(value).toFixed(0) : "0";
}
