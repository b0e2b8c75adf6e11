import { AdvStreamController } from "./adv_stream_controller";

/** One row of a mixed list: a content item or an ad slot. */
export class AdvCustomModel<T> {
  constructor(
    readonly height: number,
    readonly data: T | AdvStreamController,
  ) {}
}

export function isAdvSlot<T>(model: AdvCustomModel<T>): model is AdvCustomModel<T> & { data: AdvStreamController } {
  return model.data instanceof AdvStreamController;
}
