import { FlowType } from "./flow_type";

/** One work-flow step reported by the native side. */
export class WorkFlowEvent {
  constructor(readonly type: FlowType) {}

  /** The member whose wire text is exactly `text`; anything else is an error. */
  static from(text: unknown): WorkFlowEvent {
    const type = FlowType.values.find((t) => t.value === text);
    if (!type) throw new TypeError(`unknown work-flow event: ${String(text)}`);
    return new WorkFlowEvent(type);
  }
}
