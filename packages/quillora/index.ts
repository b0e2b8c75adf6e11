export { AdEvent } from "./event/ad_event";
export { FlowType } from "./event/flow_type";
export { WorkFlowEvent } from "./event/work_flow_event";
export { MethodChannelQuillora } from "./method_channel_quillora";
export { Quillora } from "./quillora";
export type { AdEventListener, AdEventSubscription, WorkFlowListener } from "./quillora_platform";
export { QuilloraPlatform } from "./quillora_platform";
export { FEED_VIEW_TYPE, FeedView, type FeedViewProps } from "./view/feed_view";
export { FeedViewManage, type FeedViewKey } from "./view/feed_view_manage";
