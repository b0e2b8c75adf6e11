import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EasyLoading } from "@/framework/loading";
import { useController } from "@/framework/route_scope";
import { ScreenUtil, w } from "@/framework/screen_util";
import { LongPictureTexts } from "@/gen/long_picture_text";
import { NETWORK_FAILED } from "@/network/api";
import { mColorWhite } from "@/style/colors";
import { ImageFormat } from "@/utils/image_utils";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { LoadFailedView } from "@/widgets/load_failed_view";
import { PrimaryButton } from "@/widgets/primary_button";

import { LongPictureColumn } from "./long_picture_column";
import { LongPictureTextView } from "./long_picture_text";
import { SaveLongImageLogic } from "./save_long_image_logic";

export function SaveLongImagePage() {
  const logic = useController(SaveLongImageLogic);
  const type = logic.longImageType;
  const text = type ? LongPictureTexts[type.imageName] : undefined;
  const insets = useSafeAreaInsets();
  // a picture that failed to download says so; "重新加载" draws it afresh, which fetches it again
  const [load, setLoad] = useState({ attempt: 0, failed: false, retried: false });
  const onFailed = useCallback(
    () =>
      setLoad((now) => {
        if (now.failed) return now;
        if (now.retried) EasyLoading.showToast(NETWORK_FAILED);
        return { ...now, failed: true };
      }),
    [],
  );
  const reload = () => setLoad((now) => ({ attempt: now.attempt + 1, failed: false, retried: true }));
  return (
    <DefaultScaffold title={type?.pageTitle ?? ""}>
      {/* focusable: the picture holds no control, and keyboard users scroll it */}
      <ScrollView focusable>
        {type && text && <LongPictureTextView text={text} pageTitle={type.pageTitle} />}
        {load.failed && <LoadFailedView onReload={reload} />}
        {type && (
          // the text above is the picture's alternative: the picture itself is left out of the tree
          <View key={load.attempt} aria-hidden importantForAccessibility="no-hide-descendants">
            <LongPictureColumn
              name={type.imageName}
              width={ScreenUtil.screenWidth}
              height={type.imageHeight}
              fit="fitHeight"
              format={ImageFormat.png}
              onFailed={onFailed}
            />
          </View>
        )}
        <View style={{ height: w(66) + insets.bottom }} />
      </ScrollView>
      <View style={[styles.bar, { height: w(66) + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={{ flex: 1, marginHorizontal: w(20), marginVertical: w(10) }}>
          <PrimaryButton testID="save-long-image" text="保存本地" onPress={() => void logic.saveImage()} />
        </View>
      </View>
    </DefaultScaffold>
  );
}

const styles = StyleSheet.create({
  bar: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: mColorWhite },
});
