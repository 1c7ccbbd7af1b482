// The bridge records and the two numberings that the host's APIs give them. The same record carries a
// different type byte on an AppMain channel than on a NativeMain channel.
import { defineRecordCodec, double, type FieldReader, type RecordCodec } from "../../platform/codec";

/** Today's figures for the host's resident notification. */
export class ResidentData {
  constructor(
    /** A double: sent as a float even when whole. */
    readonly calories: number,
    readonly steps: number,
    readonly drinkCount: number,
  ) {}

  /** True exactly when `calories` is 0. */
  get noCalories(): boolean {
    return this.calories === 0;
  }
}

/** A quiz question for a push notification. */
export class QuizPushQa {
  constructor(
    readonly text: string,
    readonly id: string,
  ) {}
}

/** Today's steps for the host's step notification. */
export class StepData {
  constructor(
    readonly calories: number,
    readonly steps: number,
    /** A double: sent as a float even when whole. */
    readonly distanceKm: number,
  ) {}
}

/**
 * Holds the place of the tapped-notification record in the NativeMain numbering. No NativeMain call
 * carries it; its fields are kept as they came, and the notification feature reads them itself.
 */
export class PushNavigateData {
  constructor(readonly fields: readonly unknown[]) {}
}

const residentData = (type: number) => ({
  type,
  ctor: ResidentData,
  fields: (r: ResidentData) => [double(r.calories), r.noCalories, r.steps, r.drinkCount],
  read: (f: FieldReader) => {
    f.bool(1); // noCalories is derived from calories; the copy on the wire is only checked
    return new ResidentData(f.double(0), f.int(2), f.int(3));
  },
});

const quizPushQa = (type: number) => ({
  type,
  ctor: QuizPushQa,
  fields: (q: QuizPushQa) => [q.text, q.id],
  read: (f: FieldReader) => new QuizPushQa(f.text(0), f.text(1)),
});

const stepData = (type: number) => ({
  type,
  ctor: StepData,
  fields: (s: StepData) => [s.calories, s.steps, double(s.distanceKm)],
  read: (f: FieldReader) => new StepData(f.int(0), f.int(1), f.double(2)),
});

const pushNavigateData = (type: number) => ({
  type,
  ctor: PushNavigateData,
  fields: (p: PushNavigateData) => [...p.fields],
  read: (f: FieldReader) => new PushNavigateData(Array.from({ length: f.length }, (_, i) => f.value(i))),
});

/** The AppMain codec: 128 ResidentData, 129 QuizPushQa, 130 StepData. */
export const appMainCodec: RecordCodec = defineRecordCodec("AppMain", [
  residentData(128),
  quizPushQa(129),
  stepData(130),
]);

/** The NativeMain codec: 128 ResidentData, 129 PushNavigateData, 130 QuizPushQa, 131 StepData. */
export const nativeMainCodec: RecordCodec = defineRecordCodec("NativeMain", [
  residentData(128),
  pushNavigateData(129),
  quizPushQa(130),
  stepData(131),
]);
