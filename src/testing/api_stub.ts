/* The app API answered by a test in place of the server, at the one place callers reach it. */
import { MineApiClient } from "@/mine/request/mine_api";
import { type MineApi, MineRepository } from "@/mine/request/mine_repository";
import { HttpManager } from "@/network/http_manager";

type Calls = { [K in keyof MineApi]: jest.Mock<ReturnType<MineApi[K]>, Parameters<MineApi[K]>> };

// every call of the client, so that a new one cannot be left out of the stand-in
const CALL_NAMES = Object.keys({
  feedback: true,
  getLightsList: true,
  getPhoneList: true,
  doRegisterTourist: true,
  getFeedbackReplies: true,
  deleteAccount: true,
} satisfies Record<keyof MineApi, true>) as (keyof MineApi)[];

let answered: Partial<Calls> = {};

/**
 * Answers the given calls with these functions (as jest mocks, returned for assertions); every
 * other call still goes to the shared HTTP client. Later stubs add to or replace earlier ones
 * until the mocks are restored.
 */
export function answerApi<K extends keyof MineApi>(calls: Pick<MineApi, K>): Pick<Calls, K> {
  if (!jest.isMockFunction(MineRepository.create)) {
    answered = {};
    jest.spyOn(MineRepository, "create").mockImplementation(() => {
      const real = new MineApiClient(HttpManager.sharedInstance().client);
      const api = Object.fromEntries(CALL_NAMES.map((name) => [name, answered[name] ?? real[name].bind(real)]));
      return new MineRepository(api as MineApi);
    });
  }
  const mocks = {} as Record<string, jest.Mock>;
  for (const [name, answer] of Object.entries(calls) as [keyof MineApi, (...args: never[]) => never][]) {
    mocks[name] = jest.fn(answer);
  }
  Object.assign(answered, mocks);
  return mocks as unknown as Pick<Calls, K>;
}
