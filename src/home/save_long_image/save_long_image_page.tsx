import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useController } from "@/framework/route_scope";
import { ScreenUtil, w } from "@/framework/screen_util";
import { mColorWhite } from "@/style/colors";
import { ImageFormat } from "@/utils/image_utils";
import { DefaultScaffold } from "@/widgets/default_scaffold";
import { PrimaryButton } from "@/widgets/primary_button";

import { LongPictureColumn } from "./long_picture_column";
import { SaveLongImageLogic } from "./save_long_image_logic";

export function SaveLongImagePage() {
  const logic = useController(SaveLongImageLogic);
  const type = logic.longImageType;
  const insets = useSafeAreaInsets();
  return (
    <DefaultScaffold title={type?.pageTitle ?? ""}>
      {/* focusable: the picture holds no control, and keyboard users scroll it */}
      <ScrollView focusable>
        {type && (
          <View role="img" aria-label={`${type.pageTitle}长图`}>
            <LongPictureColumn
              name={type.imageName}
              width={ScreenUtil.screenWidth}
              height={type.imageHeight}
              fit="fitHeight"
              format={ImageFormat.png}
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
