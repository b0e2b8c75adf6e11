import { observer } from "mobx-react-lite";

import { useController } from "@/framework/route_scope";
import { GuideReaderView } from "@/widgets/guide_reader/guide_reader_view";

import { MaintenanceTipsLogic } from "./maintenance_tips_logic";

export const MaintenanceTipsPage = observer(function MaintenanceTipsPage() {
  return <GuideReaderView logic={useController(MaintenanceTipsLogic)} />;
});
