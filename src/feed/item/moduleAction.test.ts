/*
 * Compares the whole JSON string, so key order counts, and an absent source or category must
 * appear as null rather than drop out; a missing type becomes an empty string.
 */
import { describe, expect, it } from "vitest";
import { makeArticle } from "../testing/articleFixtures";
import { moduleActionJson } from "./moduleAction";

describe("module action", () => {
  it.each([
    [
      { type: 1, source_type: 0, category: 3 },
      "click",
      '{"m_type":"image","m_source":0,"m_sid":3,"m_id":5,"action":"click"}',
    ],
    [{ type: 2 }, "collect", '{"m_type":"video","m_source":null,"m_sid":null,"m_id":5,"action":"collect"}'],
    [{ type: undefined }, "click", '{"m_type":"","m_source":null,"m_sid":null,"m_id":5,"action":"click"}'],
  ] as const)("%j %s", (fields, action, json) => {
    expect(moduleActionJson(makeArticle({ id: 5, ...fields }), action)).toBe(json);
  });
});
