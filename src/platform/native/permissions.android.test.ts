import * as MediaLibrary from "expo-media-library";
import { Platform } from "react-native";

import { nativePermissions } from "./permissions";

const media = jest.mocked(MediaLibrary);
type Answer = MediaLibrary.PermissionResponse;
const granted = { status: "granted", canAskAgain: true, granted: true, expires: "never" } as Answer;
const refused = { status: "denied", canAskAgain: true, granted: false, expires: "never" } as Answer;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

function onApiLevel(level: number) {
  jest.spyOn(Platform, "Version", "get").mockReturnValue(level);
}

describe("storage permission for saving pictures", () => {
  it.each([
    [28, [false]],
    [29, [true]],
  ])("on API %i asks the media library with %j", async (level, args) => {
    onApiLevel(level);
    media.getPermissionsAsync.mockResolvedValueOnce(refused);
    media.requestPermissionsAsync.mockResolvedValueOnce(granted);
    await expect(nativePermissions.storageStatus()).resolves.toBe("denied");
    await expect(nativePermissions.requestStorage()).resolves.toBe("granted");
    expect(media.getPermissionsAsync).toHaveBeenCalledWith(...args);
    expect(media.requestPermissionsAsync).toHaveBeenCalledWith(...args);
  });

  it.each([30, 33, 35])("on API %i is granted without a prompt: MediaStore saves need none", async (level) => {
    onApiLevel(level);
    media.requestPermissionsAsync.mockResolvedValue(refused);
    await expect(nativePermissions.storageStatus()).resolves.toBe("granted");
    await expect(nativePermissions.requestStorage()).resolves.toBe("granted");
    expect(media.getPermissionsAsync).not.toHaveBeenCalled();
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it("asks for the photo library's state as before", async () => {
    onApiLevel(34);
    media.getPermissionsAsync.mockResolvedValueOnce(granted);
    await expect(nativePermissions.photosStatus()).resolves.toBe("granted");
    expect(media.getPermissionsAsync).toHaveBeenCalledWith(false, ["photo"]);
  });

  it.each(["storageStatus", "requestStorage", "photosStatus"] as const)(
    "%s reads a failing call as a refusal",
    async (name) => {
      onApiLevel(28);
      media.getPermissionsAsync.mockRejectedValueOnce(new Error("Another permissions request is in progress"));
      media.requestPermissionsAsync.mockRejectedValueOnce(new Error("Another permissions request is in progress"));
      await expect(nativePermissions[name]()).resolves.toBe("denied");
    },
  );
});
