// The reading of the visitor registration's reply.

import * as v from "valibot";
import { asJsonObject, jsonInt, readJson } from "../platform/jsonRead";

const userInfoSchema = v.object({ user_id: jsonInt, register_time: jsonInt, package_id: jsonInt });
const authResultSchema = v.object({
  user: userInfoSchema,
  token: v.optional(v.nullable(v.string()), null),
});

export interface UserInfo {
  user_id: number;
  register_time: number;
  package_id: number;
}

/** The data of "/user/visitor/register". */
export class AuthResult {
  constructor(
    readonly user: UserInfo,
    readonly token: string | null,
  ) {}

  static fromJson(data: unknown): AuthResult {
    const read = readJson(authResultSchema, data, "/user/visitor/register data");
    const { user_id, register_time, package_id } = read.user;
    return new AuthResult({ user_id, register_time, package_id }, read.token);
  }

  toJson(): { user: UserInfo; token: string | null } {
    return { user: { ...this.user }, token: this.token };
  }
}

/** Reads the reply's data of "/user/visitor/register"; a reply of the wrong shape is a TypeError. */
export function readAuthResult(data: unknown): AuthResult {
  return AuthResult.fromJson(asJsonObject(data, "/user/visitor/register data"));
}
