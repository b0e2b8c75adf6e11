import { isWebAddress, readTitleMessage, titleMessage } from "./web_address";

describe("web addresses", () => {
  it.each<[string, boolean]>([
    ["http://127.0.0.1:8080/policy?appId=1", true],
    ["https://example.com", true],
    ["HTTPS://EXAMPLE.COM/a", true],
    ["", false],
    ["https://", false],
    ["example.com/policy", false],
    ["javascript:alert(1)", false],
    ["file:///data/x.html", false],
    ["tel://110", false],
  ])("%j is loaded: %s", (url, loaded) => {
    expect(isWebAddress(url)).toBe(loaded);
  });
});

describe("title messages", () => {
  it.each<[unknown, string | null]>([
    [titleMessage("隐私政策"), "隐私政策"],
    [titleMessage(""), ""],
    ['{"lanevoDocumentTitle": 3}', ""],
    ['{"other": "x"}', null],
    ["not json", null],
    [42, null],
  ])("%j reads as %j", (message, title) => {
    expect(readTitleMessage(message)).toBe(title);
  });
});
