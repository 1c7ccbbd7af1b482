// The local store's public surface: records and their codecs, the boxes, the preference keys and
// functions, and the day key.

export { UtcDate } from "../platform/boxStoreBytes";
export * from "./adapters";
export * from "./dayKey";
export * from "./dietRecords";
export { EnumAdapter, type FieldsOf, RecordAdapter, StoreEnum, type TextMap } from "./layout";
export * from "./localBoxes";
export * from "./preferenceKeys";
export * from "./preferenceStore";
export * from "./profileRecords";
export * from "./trackerRecords";
export * from "./workoutRecords";
