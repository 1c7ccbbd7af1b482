// Answers to the host's data queries. The trackers, quiz and feed are not built yet, so each query
// answers what it would for a device with no data; a query with nothing to offer fails, which the
// handler reports and answers with an empty reply.
import { nextTask } from "../platform/clock";
import { QuizPushQa, ResidentData, StepData } from "./bridge/records";

export function queryResidentData(): Promise<ResidentData> {
  return nextTask(() => new ResidentData(0, 0, 0));
}

export function getStepData(): Promise<StepData> {
  return nextTask(() => new StepData(0, 0, 0));
}

export function getCurDrinkCount(): Promise<number> {
  return nextTask(() => 0);
}

export async function getQa(): Promise<QuizPushQa> {
  throw new Error("the quiz bank holds no question");
}

export async function getRandomPushInsight(): Promise<Map<string, string>> {
  throw new Error("no insight push candidate exists");
}

export async function getRandomPushImgPath(_pushKind: number): Promise<string> {
  return "";
}

export { QuizPushQa };
