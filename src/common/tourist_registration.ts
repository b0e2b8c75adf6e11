import { LoginResult } from "@/home/model/login_result";
import { MineRepository } from "@/mine/request/mine_repository";
import { LogUtil } from "@/utils/log_util";
import { UserUtil } from "@/utils/user_util";

const LOGIN_TYPE_KEEPS_TOKEN = 2;

/**
 * The run's tourist registration. The splash starts it; a run still without one that succeeded
 * (no consent at start, a failed or dropped answer) catches up when consent is stored and when
 * the main tabs come back to the foreground, so its feedback is not sent unattributed.
 */
export class TouristRegistration {
  private static pending: Promise<void> | null = null;
  private static registered = false;
  // a reset for tests drops the answers of attempts begun before it
  private static generation = 0;

  /** Registers now; the splash's registration of each start is this, with its own time limit. */
  static register(timeoutMs?: number): Promise<void> {
    const self = TouristRegistration;
    const generation = self.generation;
    const run = self.request(timeoutMs).then((ok) => {
      if (generation !== self.generation) return;
      if (ok) self.registered = true;
      if (self.pending === run) self.pending = null;
    });
    self.pending = run;
    return run;
  }

  /** One more registration when the run has consent, none that succeeded and none under way. */
  static catchUp(): Promise<void> {
    const self = TouristRegistration;
    if (self.registered || !UserUtil.getPrivacyStatus()) return Promise.resolve();
    return self.pending ?? self.register();
  }

  static resetForTests(): void {
    TouristRegistration.pending = null;
    TouristRegistration.registered = false;
    TouristRegistration.generation++;
  }

  /** A failure stores nothing and throws nothing: the caller goes on either way. */
  private static async request(timeoutMs?: number): Promise<boolean> {
    try {
      const repository = MineRepository.create();
      const result = await repository.doRegisterTourist({}, { timeoutMs });
      if (!result.isSuccess || !result.data) return false;
      // consent withdrawn while the answer was on its way: keep nothing of it
      if (!UserUtil.getPrivacyStatus()) return false;
      const tourist = result.data;
      await UserUtil.saveTouristInfo(tourist);
      if (UserUtil.getUserInfo(LoginResult.fromJson)?.loginType !== LOGIN_TYPE_KEEPS_TOKEN) {
        await UserUtil.saveToken(tourist.token);
      }
      return true;
    } catch (e) {
      LogUtil.d(`游客注册失败 ${String(e)}`);
      return false;
    }
  }
}
